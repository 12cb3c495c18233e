import type { WifiInfo } from '../types';

export class FakeWifiInfo implements WifiInfo {
  /** The Wi-Fi address to report; null is "not on Wi-Fi". */
  ip: string | null;

  constructor(ip: string | null = '127.0.0.1') {
    this.ip = ip;
  }

  async getWifiIpAddress(): Promise<string | null> {
    return this.ip;
  }
}
