/*
 * Answers the VPN question with one netinfo fetch per call, turning a failed fetch into `unknown`
 * instead of a rejection.
 */
import NetInfo from '@react-native-community/netinfo';

import type { PhoneVpn } from '../types';
import { phoneVpnFrom } from './phone-vpn-state';

export function createPhoneVpn(): PhoneVpn {
  return {
    getVpnState: async () => {
      try {
        return phoneVpnFrom(await NetInfo.fetch());
      } catch {
        return 'unknown';
      }
    },
  };
}
