import { fetchDevicesList, type DeviceListProgress } from '../core/api/device-list/device-list';
import { DeviceListWorkerClient } from '../core/api/device-list/device-list-worker-client';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { routerApi } from './router-api';

let client: DeviceListWorkerClient | null = null;

/**
 * Starts the worker that computes device lists, during the splash screen: one
 * made at the first list would still be loading while that list's answers
 * come in. Until it is started, and without workers, lists are computed in the page.
 */
export function startDeviceListWorker(): void {
  if (client || typeof Worker === 'undefined') return;
  try {
    client = new DeviceListWorkerClient(
      new Worker(require.unstable_resolveWorker('../core/api/device-list/device-list.worker')),
    );
  } catch {
    client = null;
  }
}

/** Whether lists are computed off the page's thread: once the worker is started. */
export function listsRunOffThread(): boolean {
  return client !== null;
}

/**
 * The connected router's device list, computed in the worker with the
 * connection as it is now; the devices on screen are posted to it as they change.
 */
export function runDevicesList(
  progress: DeviceListProgress,
  watchView?: (changed: () => void) => () => void,
): Promise<ConnectedDevice[]> {
  const api = routerApi();
  const inPage = () => fetchDevicesList(api, progress);
  if (!client) return inPage();
  const { inView } = progress;
  return client.run({ routerIp: api.currentRouterIp, accessToken: api.accessToken }, inPage, {
    ...progress,
    watchView:
      watchView && inView
        ? (send) => {
            const sendView = () => {
              const indexes = inView();
              if (indexes) send([...indexes]);
            };
            sendView();
            return watchView(sendView);
          }
        : undefined,
  });
}
