import type { HttpClient } from '../../http/http-client';
import type { RouterLink } from '../router/router-link';
import { getAllClients } from './connected-devices';
import { type DeviceChecksProgress, withDeviceStates } from './device-checks';
import type { ConnectedDevice } from '../records/connected-device';

/** What the list reads of the API object: its link and the separate client for the checks. */
export type ListSource = RouterLink & { separateClient(): HttpClient };

/** The checks' progress, and the client list as soon as it is read (its flags not checked yet). */
export type DeviceListProgress = DeviceChecksProgress & { onListed?: (devices: readonly ConnectedDevice[]) => void };

/**
 * The router's clients with their block and reservation states, checked
 * through one separate client (`withDeviceStates`): those in view first.
 */
export async function fetchDevicesList(api: ListSource, progress: DeviceListProgress = {}): Promise<ConnectedDevice[]> {
  const devices = await getAllClients(api);
  progress.onListed?.(devices);
  const routerIp = api.currentRouterIp;
  if (devices.length === 0 || !routerIp) return devices;
  return withDeviceStates(api.separateClient(), routerIp, devices, progress);
}
