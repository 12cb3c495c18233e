/*
 * Assembles a Platform out of fakes, so a test can run code that expects the real facilities and
 * then read or change their state. Every call builds new fakes, so two platforms share nothing
 * unless the same override is passed to both.
 */
import { FakeClipboard } from './clipboard/fake';
import { FakeDeviceIdentity } from './device-identity/fake';
import { FakeKeyValueStore } from './key-value-store/fake';
import { FakeMakerTableSource } from './maker-table/fake';
import { FakePushClient } from './push/fake';
import { FakePhoneVpn } from './phone-vpn/fake';
import { FakeSystemSettings } from './system-settings/fake';
import { FakeTextSharer } from './share/fake';
import type { Platform } from './types';
import { FakeUrlOpener } from './url-opener/fake';
import { FakeWifiInfo } from './wifi-info/fake';

/** In-memory facilities for tests, typed as the fakes so tests can steer and inspect them. */
export type FakePlatform = Platform & {
  /**
   * The intersection narrows each field from its interface to the fake class, which lets a test
   * write platform.deviceIdentity.value = new Error('x') without a cast.
   */
  keyValueStore: FakeKeyValueStore;
  push: FakePushClient;
  urlOpener: FakeUrlOpener;
  clipboard: FakeClipboard;
  deviceIdentity: FakeDeviceIdentity;
  wifiInfo: FakeWifiInfo;
  phoneVpn: FakePhoneVpn;
  systemSettings: FakeSystemSettings;
  sharer: FakeTextSharer;
  makerTable: FakeMakerTableSource;
};

/** Fresh fakes (Wi-Fi on 127.0.0.1, a fixed device id, empty store); pass any to replace. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last, so a given fake wins over the default, which is still
  // constructed and then dropped. A field passed explicitly as undefined also wins and leaves that
  // facility undefined.
  return {
    keyValueStore: new FakeKeyValueStore(),
    push: new FakePushClient(),
    urlOpener: new FakeUrlOpener(),
    clipboard: new FakeClipboard(),
    deviceIdentity: new FakeDeviceIdentity(),
    wifiInfo: new FakeWifiInfo(),
    phoneVpn: new FakePhoneVpn(),
    systemSettings: new FakeSystemSettings(),
    sharer: new FakeTextSharer(),
    makerTable: new FakeMakerTableSource(),
    ...overrides,
  };
}
