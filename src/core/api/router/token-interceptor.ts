import type { HttpRequest, RequestInterceptor } from '../../http/types';
import { log } from '../../log/log';
import { ROUTER_COMMAND_PATH } from '../../services/router-command-url';

export type TokenSource = { readonly currentRouterIp?: string; readonly accessToken?: string };

const EXEMPT_ACTIONS = new Set(['korvalen_discover', 'save_token']);

/**
 * Whether the request goes to the connected router's own command endpoint.
 * Only there may the access token travel: a URL on another host that merely
 * contains the endpoint's path never gets it.
 */
function isConnectedRouterCommand(url: string, routerIp: string | undefined): boolean {
  if (!routerIp) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  let routerHost: string;
  try {
    routerHost = new URL(`http://${routerIp}`).host;
  } catch {
    return false;
  }
  return parsed.protocol === 'http:' && parsed.host === routerHost && parsed.pathname === ROUTER_COMMAND_PATH;
}

/**
 * Adds `token` = the access token as the last query parameter of router
 * commands, except discovery and `save_token`, and except where the caller
 * already put a `token` in the parameter map. A token the caller wrote into
 * the URL text does not count.
 */
export function tokenInterceptor(source: TokenSource): RequestInterceptor {
  return (request: HttpRequest): HttpRequest => {
    const token = source.accessToken;
    if (!token || !isConnectedRouterCommand(request.url, source.currentRouterIp)) return request;
    const action = request.query?.action;
    if (action !== undefined && EXEMPT_ACTIONS.has(action)) return request;
    if (request.query && 'token' in request.query) return request;
    log('Добавлен токен к запросу роутера: ', action ?? null);
    return { ...request, query: { ...request.query, token } };
  };
}
