import { queryOptions, useQuery } from '@tanstack/react-query';

import type { RouterLink } from '../core/api/command-url';
import { getAllClients } from '../core/api/connected-devices';
import { withDeviceStates } from '../core/api/device-checks';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import type { HttpClient } from '../core/http/http-client';
import {
  type ConnectedRouter,
  readConnectedRouter,
  routerKey,
  useConnectedRouter,
  whileConnected,
} from './connected-router';
import { fetchAgain, invalidateExactly } from './query-client';
import { routerApi } from './router-api';

/** What the list reads of the API object: its link and the separate client for the checks. */
type ListSource = RouterLink & { separateClient(): HttpClient };

/**
 * The router's clients with their block and reservation states, checked
 * through one separate client with a few checks in flight (`withDeviceStates`).
 */
export async function fetchDevicesList(api: ListSource = routerApi()): Promise<ConnectedDevice[]> {
  const devices = await getAllClients(api);
  const routerIp = api.currentRouterIp;
  if (devices.length === 0 || !routerIp) return devices;
  return withDeviceStates(api.separateClient(), routerIp, devices);
}

const devicesListKey = (router: ConnectedRouter | null = readConnectedRouter()) =>
  routerKey(router, 'devicesList');

/** The device list of `router`: computed on first watch, again only when invalidated or refreshed. */
export function devicesListQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: devicesListKey(router),
    queryFn: () => whileConnected(router, () => fetchDevicesList()),
  });
}

export function useDevicesList() {
  return useQuery(devicesListQuery(useConnectedRouter()));
}

/** Computes the connected router's list again; watchers keep the previous one meanwhile. */
export function invalidateDevicesList(): Promise<void> {
  return invalidateExactly(devicesListKey());
}

/** Computes the list again now and yields it; rejects when the computation fails. */
export function refreshDevicesList(): Promise<ConnectedDevice[]> {
  return fetchAgain(devicesListQuery());
}
