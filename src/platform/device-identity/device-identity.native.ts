import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdentity } from '../types';

/** Android id on Android (per app signing key), identifier for vendor on iOS. */
export function createDeviceIdentity(): DeviceIdentity {
  return {
    async getDeviceId() {
      const id = Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
      if (!id) throw new Error('The device id is not available');
      return id;
    },
  };
}
