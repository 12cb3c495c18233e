import type { WifiInfo } from '../types';
import { isIpv4 } from './ipv4';

/**
 * A browser cannot read the phone's address, so the web build reports the one
 * set in its build settings (handed in by the start-up); an empty setting
 * means "not on Wi-Fi".
 */
export function createWifiInfo(webWifiIp: string): WifiInfo {
  const ip = isIpv4(webWifiIp) ? webWifiIp : null;
  return { getWifiIpAddress: async () => ip };
}
