import { createKorvalenApi, type KorvalenApi, type KorvalenApiOptions } from '../core/api/korvalen-api';
import { platform } from '../platform/platform';
import { connectedRouterConnection } from './connected-router';

let instance: KorvalenApi | null = null;

/**
 * The app's parts for talking to the router and the service, whose
 * connection is the connected-router store, with the installed platform's
 * store and device identity unless others are given.
 */
export function createRouterApi(options: Omit<KorvalenApiOptions, 'connection'> = {}): KorvalenApi {
  return createKorvalenApi({
    keyValueStore: () => platform().keyValueStore,
    deviceIdentity: () => platform().deviceIdentity,
    ...options,
    connection: connectedRouterConnection,
  });
}

/**
 * The app's one set of parts, made on first use and kept for the run. State
 * hands it, or the part a function names, to the core's functions:
 * `toggleVPN(routerApi(), on)`, `findAndConnectRouter(routerApi(), progress)`.
 */
export function routerApi(): KorvalenApi {
  instance ??= createRouterApi();
  return instance;
}

/** Tests install one built with `createRouterApi` against the simulator, or drop it to start afresh. */
export function installRouterApiForTests(api?: KorvalenApi): void {
  instance = api ?? null;
}
