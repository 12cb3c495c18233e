/**
 * The router's command endpoint at an address ("192.168.1.1" or, for the
 * simulated router, "127.0.0.1:18080"). The address comes from the candidate
 * list or the store, so it must be a bare host with an optional port:
 * anything that could carry a path, credentials or a query is refused.
 */
export const ROUTER_COMMAND_PATH = '/cgi-bin/ubus.cgi';

const HOST_WITH_PORT = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function routerCommandUrl(address: string): string {
  if (!HOST_WITH_PORT.test(address)) throw new Error(`Invalid router address: ${address}`);
  return `http://${address}${ROUTER_COMMAND_PATH}`;
}
