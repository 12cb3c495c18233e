/*
 * Builds the same Platform shape as the phone variant, but here some facilities depend on others.
 * The store and the clipboard are therefore made first and passed on to the device identity and
 * the text sharer.
 */
import { createClipboard } from './clipboard/clipboard';
import { createDeviceIdentity } from './device-identity/device-identity.web';
import { createMakerTableSource } from './maker-table/maker-table-source.web';
import { createKeyValueStore } from './key-value-store/key-value-store.web';
import { createPushClient } from './push/push-client.web';
import { createPhoneVpn } from './phone-vpn/phone-vpn.web';
import { createSystemSettings } from './system-settings/system-settings';
import { createTextSharer } from './share/share.web';
import type { Platform, PlatformSettings } from './types';
import { createUrlOpener } from './url-opener/url-opener.web';
import { createWifiInfo } from './wifi-info/wifi-info.web';

/** The browser facilities: no push, a random device id, the Wi-Fi address from the build settings. */
export function createPlatform({ webWifiIp }: PlatformSettings): Platform {
  // Held in a constant because the device identity saves its random id in this very store, under
  // WEB_DEVICE_ID_KEY. Clearing that entry gives the browser a new id on the next start.
  const keyValueStore = createKeyValueStore();
  // The sharer gets the same clipboard object that callers see as platform().clipboard.
  const clipboard = createClipboard();
  return {
    keyValueStore,
    push: createPushClient(),
    urlOpener: createUrlOpener(),
    clipboard,
    deviceIdentity: createDeviceIdentity(keyValueStore),
    wifiInfo: createWifiInfo(webWifiIp),
    phoneVpn: createPhoneVpn(),
    systemSettings: createSystemSettings(),
    sharer: createTextSharer(clipboard),
    makerTable: createMakerTableSource(),
  };
}
