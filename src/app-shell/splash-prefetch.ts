import { platform } from '../platform/platform';
import { queryClient } from '../state/query-client';
import { routerApi } from '../state/router-api';
import { routerStorage } from '../state/router-storage';
import { updateCheckQuery } from '../state/update-check';

/**
 * Downloads the home screen will make anyway, begun while the splash screen
 * holds for its 3 seconds: they need nothing from the user and show nothing,
 * so the home screen's steps and texts stay as they are and find the answers
 * ready. The published build number always; the candidate list and the
 * phone's id (which the browser keeps in its encrypted store, made on first
 * use) only when a scan for a new router is sure to follow (on Wi-Fi, no router
 * saved), so a reconnection or a phone off Wi-Fi does nothing more than before.
 */
export async function prefetchDuringSplash(): Promise<void> {
  void queryClient.prefetchQuery(updateCheckQuery);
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
