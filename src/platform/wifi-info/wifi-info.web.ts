import { settings } from '../../core/config/settings';
import type { WifiInfo } from '../types';
import { isIpv4 } from './ipv4';

/**
 * A browser cannot read the phone's address, so the web build reports the one
 * set in its build settings; an empty setting means "not on Wi-Fi".
 */
export function createWifiInfo(webWifiIp: string = settings.webWifiIp): WifiInfo {
  const ip = isIpv4(webWifiIp) ? webWifiIp : null;
  return { getWifiIpAddress: async () => ip };
}
