/**
 * The phone's Wi-Fi address through netinfo's own JavaScript, down to its
 * native module RNCNetInfo as jest-expo mocks it, so that a change of what
 * netinfo reports (or where) shows up here. Native state changes arrive as
 * events, the way the phone sends them.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createWifiInfo } from './wifi-info.native';

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

function nativeState(type: string, details: Record<string, unknown> | null) {
  return { type, isConnected: type !== 'none', isInternetReachable: type !== 'none', isWifiEnabled: true, details };
}

const wifiDetails = (ipAddress: string) => ({
  ipAddress,
  subnet: '255.255.255.0',
  isConnectionExpensive: false,
  ssid: null,
  strength: 80,
});

describe('phone Wi-Fi address', () => {
  it('follows the phone from Wi-Fi to mobile data and back, keeping IPv4 only', async () => {
    const { RNCNetInfo } = NativeModules as { RNCNetInfo: Record<string, jest.Mock> };
    if (!jest.isMockFunction(RNCNetInfo?.getCurrentState)) throw new Error('RNCNetInfo has no getCurrentState');
    RNCNetInfo.getCurrentState.mockResolvedValue(nativeState('wifi', wifiDetails('192.168.1.23')));

    const wifi = createWifiInfo();
    await expect(wifi.getWifiIpAddress()).resolves.toBe('192.168.1.23');

    const steps: [string, ReturnType<typeof nativeState>, string | null][] = [
      ['mobile data', nativeState('cellular', { isConnectionExpensive: true, cellularGeneration: '4g' }), null],
      ['Wi-Fi with an IPv6 address', nativeState('wifi', wifiDetails('fe80::1c2d:3eff:fe4f:5a6b')), null],
      ['another Wi-Fi', nativeState('wifi', wifiDetails('10.0.0.7')), '10.0.0.7'],
      ['no network', nativeState('none', null), null],
    ];
    for (const [label, state, address] of steps) {
      DeviceEventEmitter.emit(CHANGE_EVENT, state);
      expect([label, await wifi.getWifiIpAddress()]).toEqual([label, address]);
    }
  });
});
