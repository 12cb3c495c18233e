import type { HttpClient } from '../http/http-client';
import type { RouterLink } from './router-link';
import { getAllClients } from './connected-devices';
import { withDeviceStates } from './device-checks';
import type { ConnectedDevice } from './records/connected-device';

/** What the list reads of the API object: its link and the separate client for the checks. */
export type ListSource = RouterLink & { separateClient(): HttpClient };

/**
 * The router's clients with their block and reservation states, checked
 * through one separate client with a few checks in flight (`withDeviceStates`).
 * `onListed` is told how many devices the client list holds, before their checks.
 */
export async function fetchDevicesList(
  api: ListSource,
  onChecksStarted?: () => void,
  onListed?: (count: number) => void,
): Promise<ConnectedDevice[]> {
  const devices = await getAllClients(api);
  onListed?.(devices.length);
  const routerIp = api.currentRouterIp;
  if (devices.length === 0 || !routerIp) return devices;
  return withDeviceStates(api.separateClient(), routerIp, devices, onChecksStarted);
}
