import type { ConnectedDevice } from '../../core/api/records/connected-device';
import type { MessageColor } from '../../ui/palette';

export type DeviceReturnMessage = { text: string; color: MessageColor };

/** The detail screen hands back its working copy; anything else (back arrow, gesture) is no result. */
export function isHandedBackDevice(value: unknown): value is ConnectedDevice {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.mac === 'string' &&
    typeof record.ip === 'string' &&
    typeof record.isBlocked === 'boolean' &&
    typeof record.isReserved === 'boolean'
  );
}

/** Reservation is told first: a blocked device whose address was reserved reports the reservation. */
export function deviceReturnMessage(device: ConnectedDevice): DeviceReturnMessage {
  if (device.isReserved) return { text: 'IP адрес зарезервирован', color: 'green' };
  if (device.isBlocked) return { text: 'Устройство заблокировано', color: 'red' };
  return { text: 'Устройство обновлено', color: 'blue' };
}
