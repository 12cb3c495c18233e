import NetInfo from '@react-native-community/netinfo';

import type { WifiInfo } from '../types';
import { wifiIpv4From } from './ipv4';

/** Android needs ACCESS_WIFI_STATE to report the address (set in app.config.ts). */
export function createWifiInfo(): WifiInfo {
  return {
    getWifiIpAddress: async () => wifiIpv4From(await NetInfo.fetch()),
  };
}
