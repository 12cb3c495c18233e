import { isJsonObject, readBoolean, readText } from './json-fields';

/** The router's status record as the dashboard reads it. */
export type RouterStatus = {
  /** Name or address of the VPN server; "Недоступно" when the router does not say. */
  readonly vpnServer: string;
  readonly vpnRunning: boolean;
  /** "standard" (compared exactly) routes all traffic through the VPN; anything else is the selective mode. */
  readonly firewallMode: string;
};

/** The router's word for the mode that routes all traffic through the VPN. */
export const STANDARD_FIREWALL_MODE = 'standard';

/** The server text when the router does not name one; shown as a fault. */
export const UNAVAILABLE_VPN_SERVER = 'Недоступно';

/**
 * Builds the record from the router's answer. Keys are read in a fixed order
 * and the unkept ones are still type-checked: a malformed answer as a whole is
 * refused rather than half-read.
 */
export function routerStatusFromJson(json: unknown): RouterStatus {
  if (!isJsonObject(json)) throw new TypeError('router info: expected object');
  readText(json, 'router_number', 'unknown');
  const vpnServer = readText(json, 'vpn_server', UNAVAILABLE_VPN_SERVER);
  const vpnRunning = readBoolean(json, 'vpn_running', false);
  readBoolean(json, 'internet_locked', false);
  const firewallMode = readText(json, 'firewall_mode', STANDARD_FIREWALL_MODE);
  return { vpnServer, vpnRunning, firewallMode };
}

export function isAllTrafficThroughVpn(status: RouterStatus): boolean {
  return status.firewallMode === STANDARD_FIREWALL_MODE;
}

/** The router names no VPN server (or names it as unavailable, which reads the same). */
export function isVpnServerUnavailable(vpnServer: string): boolean {
  return vpnServer === UNAVAILABLE_VPN_SERVER;
}
