/**
 * The phone's device id through expo-application's own JavaScript, down to its
 * native module as jest-expo mocks it, so that a change of the library's calls
 * (or of which platform answers which) shows up here.
 */
import ExpoApplication from 'expo-application/build/ExpoApplication';
import { Platform as ExpoPlatform } from 'expo-modules-core';
import { Platform } from 'react-native';

import { createDeviceIdentity } from './device-identity.native';

const native = ExpoApplication as unknown as Record<string, unknown>;

/** The app asks React Native which platform it is on, the library asks expo-modules-core. */
function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  jest.replaceProperty(ExpoPlatform, 'OS', os);
}

afterEach(() => {
  jest.restoreAllMocks();
  delete native.androidId;
});

describe('phone device id', () => {
  it('is the Android id on Android', async () => {
    onPlatform('android');
    native.androidId = 'dd96dec43fb81c97';
    await expect(createDeviceIdentity().getDeviceId()).resolves.toBe('dd96dec43fb81c97');
  });

  it('is the identifier for vendor on iOS', async () => {
    onPlatform('ios');
    const getIdForVendor = native.getIosIdForVendorAsync;
    if (!jest.isMockFunction(getIdForVendor)) throw new Error('ExpoApplication has no getIosIdForVendorAsync');
    getIdForVendor.mockResolvedValue('68753A44-4D6F-1226-9C60-0050E4C00067');
    await expect(createDeviceIdentity().getDeviceId()).resolves.toBe('68753A44-4D6F-1226-9C60-0050E4C00067');
  });

  it.each([
    // iOS has no identifier for vendor until the phone is unlocked after a restart.
    [
      'ios',
      (): void => {
        (native.getIosIdForVendorAsync as jest.Mock).mockResolvedValue(null);
      },
    ],
    [
      'android',
      (): void => {
        native.androidId = null;
      },
    ],
  ] as const)('fails on %s when the phone gives no id', async (os, giveNone) => {
    onPlatform(os);
    giveNone();
    await expect(createDeviceIdentity().getDeviceId()).rejects.toThrow('The device id is not available');
  });
});
