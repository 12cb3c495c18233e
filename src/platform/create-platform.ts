/*
 * Builds the one object through which the app reaches the phone's facilities, each made by its own
 * factory. Start-up hands the result to installPlatform before the push start-up, which reads its
 * push client from there.
 */
import { createClipboard } from './clipboard/clipboard';
import { createDeviceIdentity } from './device-identity/device-identity.native';
import { createKeyValueStore } from './key-value-store/key-value-store';
import { createPushClient } from './push/push-client.native';
import { createPhoneVpn } from './phone-vpn/phone-vpn.native';
import { createSystemSettings } from './system-settings/system-settings';
import type { Platform } from './types';
import { createUrlOpener } from './url-opener/url-opener';
import { createWifiInfo } from './wifi-info/wifi-info.native';

/** The phone facilities (Android, iOS). The bundler picks create-platform.web.ts for browsers. */
export function createPlatform(): Platform {
  // No factory takes the store here, since the phone's system supplies the device id.
  return {
    keyValueStore: createKeyValueStore(),
    push: createPushClient(),
    urlOpener: createUrlOpener(),
    clipboard: createClipboard(),
    deviceIdentity: createDeviceIdentity(),
    wifiInfo: createWifiInfo(),
    phoneVpn: createPhoneVpn(),
    systemSettings: createSystemSettings(),
  };
}
