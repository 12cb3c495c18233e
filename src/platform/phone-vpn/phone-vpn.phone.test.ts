/**
 * The phone's VPN through netinfo's own JavaScript, down to its native module
 * RNCNetInfo as jest-expo mocks it, so a change of how netinfo names a VPN
 * network shows up here.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createPhoneVpn } from './phone-vpn.native';

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

function nativeState(type: string, details: Record<string, unknown> | null) {
  return { type, isConnected: type !== 'none', isInternetReachable: type !== 'none', isWifiEnabled: true, details };
}

describe('phone VPN', () => {
  it('is on only where netinfo names the active network a VPN, and never ruled out otherwise', async () => {
    const { RNCNetInfo } = NativeModules as { RNCNetInfo: Record<string, jest.Mock> };
    if (!jest.isMockFunction(RNCNetInfo?.getCurrentState)) throw new Error('RNCNetInfo has no getCurrentState');
    RNCNetInfo.getCurrentState.mockResolvedValue(nativeState('vpn', { isConnectionExpensive: false }));

    const vpn = createPhoneVpn();
    await expect(vpn.getVpnState()).resolves.toBe('on');

    const steps: [string, ReturnType<typeof nativeState>, string][] = [
      // Android lists the VPN's underlying Wi-Fi among its transports, and netinfo names Wi-Fi first.
      [
        'Wi-Fi (a VPN may run over it)',
        nativeState('wifi', { ipAddress: '192.168.1.23', isConnectionExpensive: false }),
        'unknown',
      ],
      ['mobile data', nativeState('cellular', { isConnectionExpensive: true }), 'unknown'],
      ['a VPN again', nativeState('vpn', { isConnectionExpensive: false }), 'on'],
      ['no network', nativeState('none', null), 'unknown'],
    ];
    for (const [label, state, expected] of steps) {
      DeviceEventEmitter.emit(CHANGE_EVENT, state);
      expect([label, await vpn.getVpnState()]).toEqual([label, expected]);
    }
  });
});
