import type { ConnectedDevice } from '@/core/api/records/connected-device';

/** The simulated router's phone as the device list hands it to the detail screen. */
export const PHONE: ConnectedDevice = {
  ip: '192.168.31.20',
  mac: 'AA:BB:CC:DD:EE:01',
  name: 'Pixel-Phone',
  signal: -55,
  isWifi: true,
  isBlocked: false,
  isReserved: false,
};
