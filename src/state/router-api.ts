import { KorvalenApi, type KorvalenApiOptions } from '../core/api/korvalen-api';
import { connectedRouterConnection } from './connected-router';

let instance: KorvalenApi | null = null;

/** A `KorvalenApi` whose connection is the connected-router store. */
export function createRouterApi(options: Omit<KorvalenApiOptions, 'connection'> = {}): KorvalenApi {
  return new KorvalenApi({ ...options, connection: connectedRouterConnection });
}

/** The app's one `KorvalenApi`, created on first use and kept for the run. */
export function routerApi(): KorvalenApi {
  instance ??= createRouterApi();
  return instance;
}

/** Tests install one built with `createRouterApi` against the simulator, or drop it to start afresh. */
export function installRouterApiForTests(api?: KorvalenApi): void {
  instance = api ?? null;
}
