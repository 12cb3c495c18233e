import { FIRST_SCREEN_DEVICES, listOrder } from '../core/api/device-list/device-checks';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { comparableMac, comparableMacs } from '../core/api/records/mac-address';

type Addressed = Pick<ConnectedDevice, 'mac' | 'ip'>;
type Listed = Pick<ConnectedDevice, 'mac' | 'ip' | 'isWifi'>;

const keyOfComparable = (mac: string, ip: string) => `${mac} ${ip}`;
const keyOf = (device: Addressed) => keyOfComparable(comparableMac(device.mac), device.ip);

let shown: ReadonlySet<string> = new Set();
/** Counts the changes of `shown`, so that a list's answer is made again only after one. */
let shownVersion = 0;
const listeners = new Set<() => void>();

/** The dashboard reports the device cards it has on screen (its list's viewability). */
export function showDevicesInView(devices: readonly Addressed[]): void {
  const next = new Set(devices.map(keyOf));
  if (next.size === shown.size && [...next].every((key) => shown.has(key))) return;
  shown = next;
  shownVersion += 1;
  for (const listener of listeners) listener();
}

/** Told after each change of the devices on screen; returns the unsubscription. */
export function watchDevicesInView(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * For one list, the indexes into `devices` of those on screen now, in list
 * order: the reported ones found in this list, else the first screen's. The
 * checks ask before each request they hand over, so the list's order and
 * keys are made once, and the answer again only when the screen has changed:
 * per request, a pass over a thousand devices would hold a phone's thread
 * longer than the requests take.
 */
export function devicesInViewOf(devices: readonly Listed[]): () => readonly number[] {
  let order: number[] | null = null;
  let keys: string[] | null = null;
  let answer: readonly number[] = [];
  let answeredAt = -1;
  return () => {
    if (answeredAt === shownVersion) return answer;
    order ??= listOrder(devices);
    let reported: number[] = [];
    if (shown.size > 0) {
      if (!keys) {
        const macs = comparableMacs(devices.map((device) => device.mac));
        keys = devices.map((device, index) => keyOfComparable(macs[index]!, device.ip));
      }
      const listKeys = keys;
      reported = order.filter((index) => shown.has(listKeys[index]));
    }
    answer = reported.length > 0 ? reported : order.slice(0, FIRST_SCREEN_DEVICES);
    answeredAt = shownVersion;
    return answer;
  };
}

/** Forgets what was on screen (a new router, a test). */
export function forgetDevicesInView(): void {
  shown = new Set();
  shownVersion += 1;
}
