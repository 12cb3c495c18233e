import { fetchDevicesList, type DeviceListProgress } from '../core/api/device-list/device-list';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { routerApi } from './router-api';

/** Phones compute the list in the app's own thread; the web build hands it to a worker. */
export function startDeviceListWorker(): void {}

/** Whether lists are computed off the app's thread: never on phones. */
export function listsRunOffThread(): boolean {
  return false;
}

/**
 * The connected router's device list, computed with the app's API object.
 * `watchView` tells of the devices on screen changing; in this thread the
 * checks read `inView` themselves.
 */
export function runDevicesList(
  progress: DeviceListProgress,
  _watchView?: (changed: () => void) => () => void,
): Promise<ConnectedDevice[]> {
  return fetchDevicesList(routerApi(), progress);
}
