import { readDeviceListFailure } from './device-list-failure';
import type { DeviceListEvent } from './device-list-job';
import type { ConnectedDevice } from '../records/connected-device';

type Message = Record<string, unknown>;

const isMessage = (value: unknown): value is Message =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isDevice(value: unknown): value is ConnectedDevice {
  if (!isMessage(value)) return false;
  const { ip, mac, name, signal, isWifi, isBlocked, isReserved } = value;
  return (
    typeof ip === 'string' &&
    typeof mac === 'string' &&
    (name === null || typeof name === 'string') &&
    typeof signal === 'number' &&
    typeof isWifi === 'boolean' &&
    typeof isBlocked === 'boolean' &&
    typeof isReserved === 'boolean'
  );
}

const isList = (value: unknown): value is ConnectedDevice[] => Array.isArray(value) && value.every(isDevice);

/**
 * A worker's message as the event it claims to be, or null. Whatever crosses
 * from the worker is checked before use: a list the rows cannot be built
 * from is no list.
 */
export function readDeviceListEvent(data: unknown): DeviceListEvent | null {
  if (!isMessage(data)) return null;
  if (data.kind === 'log') return typeof data.line === 'string' ? { kind: 'log', line: data.line } : null;
  const { id } = data;
  if (typeof id !== 'number') return null;
  switch (data.kind) {
    case 'listed':
      return isList(data.devices) ? { kind: 'listed', id, devices: data.devices } : null;
    case 'flags': {
      const { index, isBlocked, isReserved } = data;
      return Number.isInteger(index) &&
        (index as number) >= 0 &&
        typeof isBlocked === 'boolean' &&
        typeof isReserved === 'boolean'
        ? { kind: 'flags', id, index: index as number, isBlocked, isReserved }
        : null;
    }
    case 'done':
      return isList(data.devices) ? { kind: 'done', id, devices: data.devices } : null;
    case 'failed': {
      const failure = readDeviceListFailure(data.failure);
      return failure ? { kind: 'failed', id, failure } : null;
    }
    default:
      return null;
  }
}

/** The job a message is about, if it names one, even when the rest of it cannot be read. */
export function messageJobId(data: unknown): number | null {
  return isMessage(data) && typeof data.id === 'number' ? data.id : null;
}
