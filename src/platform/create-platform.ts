/*
 * Builds one object that gathers the phone's facilities, calling a factory for each and keeping no
 * reference of its own. main hands this function's result to installPlatform during start-up, and
 * later code reaches the facilities through platform(). The factories run in the order of the
 * fields, and none is passed another's result, so that order carries no meaning here.
 */
import { createClipboard } from './clipboard/clipboard';
import { createDeviceIdentity } from './device-identity/device-identity.native';
import { createMakerTableSource } from './maker-table/maker-table-source.native';
import { createKeyValueStore } from './key-value-store/key-value-store';
import { createPushClient } from './push/push-client.native';
import { createPhoneVpn } from './phone-vpn/phone-vpn.native';
import { createSystemSettings } from './system-settings/system-settings';
import { createTextSharer } from './share/share';
import type { Platform, PlatformSettings } from './types';
import { createUrlOpener } from './url-opener/url-opener';
import { createWifiInfo } from './wifi-info/wifi-info.native';

/**
 * The phone facilities (Android, iOS). The bundler picks create-platform.web.ts for browsers.
 * The settings serve the browser alone: a phone reads its Wi-Fi address itself.
 */
export function createPlatform(_settings: PlatformSettings): Platform {
  // Everything is created at once rather than on first use, so a factory that throws makes the
  // whole call throw and no partly filled platform comes back.
  return {
    keyValueStore: createKeyValueStore(),
    push: createPushClient(),
    urlOpener: createUrlOpener(),
    clipboard: createClipboard(),
    deviceIdentity: createDeviceIdentity(),
    wifiInfo: createWifiInfo(),
    phoneVpn: createPhoneVpn(),
    systemSettings: createSystemSettings(),
    sharer: createTextSharer(),
    makerTable: createMakerTableSource(),
  };
}
