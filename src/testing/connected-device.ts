import type { ConnectedDevice } from '../core/api/records/connected-device';

/** A connected device for tests: a nameless Wi-Fi client, neither blocked nor reserved, unless `patch` says more. */
export const connectedDevice = (patch: Partial<ConnectedDevice> = {}): ConnectedDevice => ({
  ip: '127.0.0.9',
  mac: 'AA:BB:CC:DD:EE:01',
  name: null,
  signal: 0,
  isWifi: true,
  isBlocked: false,
  isReserved: false,
  ...patch,
});
