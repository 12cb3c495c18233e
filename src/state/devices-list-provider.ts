import { queryOptions, useQuery } from '@tanstack/react-query';

import { type RouterLink, SEPARATE_CLIENT_TIMEOUTS } from '../core/api/command-url';
import { getAllClients } from '../core/api/connected-devices';
import { fetchBlockFlag, fetchReservationFlag } from '../core/api/device-commands';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { HttpClient, type HttpTransport } from '../core/http/http-client';
import { errorText, log } from '../core/log/log';
import { apiProvider } from './api-provider';
import { queryClient } from './query-client';
import { refreshQuery } from './refresh-query';

export const DEVICES_LIST_KEY = ['devicesList'] as const;

export const devicesListKey = () => DEVICES_LIST_KEY;

/** The API object's link, and the transport its separate clients should share (tests record through it). */
type ListSource = RouterLink & { readonly transport?: HttpTransport };

/**
 * The router's clients with their block and reservation states. The two
 * checks per device run one after another through a client of their own; a
 * failed check costs only that device's flag, never the list.
 */
export async function fetchDevicesList(api: ListSource = apiProvider()): Promise<ConnectedDevice[]> {
  const devices = await getAllClients(api);
  const routerIp = api.currentRouterIp;
  if (devices.length === 0 || !routerIp) return devices;
  const client = new HttpClient({ ...SEPARATE_CLIENT_TIMEOUTS, transport: api.transport });
  const result: ConnectedDevice[] = [];
  for (const device of devices) {
    let isBlocked = false;
    let isReserved = false;
    try {
      isBlocked = await fetchBlockFlag(client, routerIp, device.mac);
      isReserved = await fetchReservationFlag(client, routerIp, device.ip);
    } catch (error) {
      log('Ошибка проверки статуса для ', device.mac, ': ', errorText(error));
    }
    result.push({ ...device, isBlocked, isReserved });
  }
  return result;
}

/** The device list holder: computed on first watch, again only when invalidated or refreshed. */
export const devicesListProvider = queryOptions({ queryKey: DEVICES_LIST_KEY, queryFn: () => fetchDevicesList() });

export function useDevicesList() {
  return useQuery(devicesListProvider);
}

export function invalidateDevicesList(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: DEVICES_LIST_KEY, refetchType: 'all' });
}

/** Computes the list again now; rejects when the computation fails. */
export function refreshDevicesList(): Promise<ConnectedDevice[]> {
  return refreshQuery(DEVICES_LIST_KEY, () => fetchDevicesList());
}
