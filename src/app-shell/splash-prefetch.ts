import { platform } from '../platform/platform';
import { startDeviceListWorker } from '../state/device-list-runner';
import { queryClient } from '../state/query-client';
import { routerApi } from '../state/router-api';
import { routerStorage } from '../state/router-storage';
import { updateCheckQuery } from '../state/update-check';

/**
 * The web build's device-list worker starts once the splash screen has been
 * up this long: its script then loads off the first paint's path, and is
 * ready long before the earliest press on "Подключиться".
 */
const DEVICE_LIST_WORKER_DELAY_MS = 1_000;

/**
 * Downloads the home screen will make anyway, begun while the splash screen
 * holds for its 3 seconds: they need nothing from the user and show nothing,
 * so the home screen's steps and texts stay as they are and find the answers
 * ready. The published build number always; the candidate list and the
 * phone's id (which the browser keeps in its encrypted store, made on first
 * use) only when a scan for a new router is sure to follow (on Wi-Fi, no router
 * saved), so a reconnection or a phone off Wi-Fi does nothing more than before.
 * On the web the device list's worker starts meanwhile.
 */
export async function prefetchDuringSplash(): Promise<void> {
  void queryClient.prefetchQuery(updateCheckQuery);
  setTimeout(startDeviceListWorker, DEVICE_LIST_WORKER_DELAY_MS);
  try {
    const [wifiIp, saved] = await Promise.all([
      platform().wifiInfo.getWifiIpAddress(),
      routerStorage().getSavedRouters(),
    ]);
    if (wifiIp && saved.length === 0) {
      routerApi().ipScanner.prefetchIpList();
      // The validation after the probe asks for it; the browser's identity keeps the answer.
      void routerApi().validationService.getDeviceId();
    }
  } catch {
    // Nothing lost: the home screen's own check and scan do the same work and report it.
  }
}
