import { FIRST_SCREEN_DEVICES, listOrder } from '../core/api/device-list/device-checks';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { comparableMac } from '../core/api/records/mac-address';

type Addressed = Pick<ConnectedDevice, 'mac' | 'ip'>;

const keyOf = (device: Addressed) => `${comparableMac(device.mac)} ${device.ip}`;

let shown: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

/** The dashboard reports the device cards it has on screen (its list's viewability). */
export function showDevicesInView(devices: readonly Addressed[]): void {
  const next = new Set(devices.map(keyOf));
  if (next.size === shown.size && [...next].every((key) => shown.has(key))) return;
  shown = next;
  for (const listener of listeners) listener();
}

/** Told after each change of the devices on screen; returns the unsubscription. */
export function watchDevicesInView(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Indexes into `devices` of those on screen, in list order: the reported
 * ones found in this list, else the first screen's.
 */
export function devicesInView(devices: readonly ConnectedDevice[]): number[] {
  const order = listOrder(devices);
  const reported = order.filter((index) => shown.has(keyOf(devices[index])));
  return reported.length > 0 ? reported : order.slice(0, FIRST_SCREEN_DEVICES);
}

/** Forgets what was on screen (a new router, a test). */
export function forgetDevicesInView(): void {
  shown = new Set();
}
