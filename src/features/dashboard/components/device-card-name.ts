import type { ConnectedDevice } from '@/core/api/records/connected-device';
import { deviceTitle } from './device-card-look';

/**
 * What a screen reader says for a device card: what the device is, then its
 * state, e.g. "Pixel-Phone, 192.168.31.20, онлайн, IP зарезервирован".
 * `extra` takes further facts the card shows ("новое устройство"), said
 * right after the name.
 */
export function deviceCardName(device: ConnectedDevice, extra: readonly string[] = []): string {
  // Until its checks answer, the flags mean nothing yet.
  const isChecking = device.isChecking === true;
  return [
    deviceTitle(device),
    ...extra,
    device.ip,
    isChecking ? 'проверка' : device.isBlocked ? 'заблокирован' : 'онлайн',
    !isChecking && device.isReserved ? 'IP зарезервирован' : null,
  ]
    .filter((part): part is string => Boolean(part))
    .join(', ');
}
