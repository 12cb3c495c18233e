import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { comparableMacs } from '../../core/api/records/mac-address';

export type DeviceListRow =
  { kind: 'group'; key: string; title: string } | { kind: 'device'; key: string; device: ConnectedDevice };

export const WIFI_GROUP_TITLE = 'Wi-Fi устройства';
export const LAN_GROUP_TITLE = 'LAN устройства';

const WIFI_GROUP: DeviceListRow = { kind: 'group', key: 'group:wifi', title: WIFI_GROUP_TITLE };
const LAN_GROUP: DeviceListRow = { kind: 'group', key: 'group:lan', title: LAN_GROUP_TITLE };

/**
 * The rows of the device list: the Wi-Fi group, then the LAN group, each in
 * the router's order and only when it has devices. Keys stay stable across
 * reloads so cards are reused; a device may appear twice, hence the counter.
 * Each field of a key is preceded by its length, so that no MAC or address,
 * whatever it holds, can spell another device's key or its counter.
 * `before`, the rows of the same list before its flags filled in, lends
 * its keys when it holds the same devices in the same order.
 */
export function deviceListRows(
  devices: readonly ConnectedDevice[],
  before?: readonly DeviceListRow[],
): DeviceListRow[] {
  const wifi = devices.filter((device) => device.isWifi);
  const lan = devices.filter((device) => !device.isWifi);
  const ordered = wifi.length === 0 ? lan : lan.length === 0 ? wifi : wifi.concat(lan);
  const keys = before && sameDevices(before, ordered) ? keysOf(before) : freshKeys(ordered);
  const rows: DeviceListRow[] = [];
  ordered.forEach((device, index) => {
    if (index === 0 && device.isWifi) rows.push(WIFI_GROUP);
    if (index === wifi.length) rows.push(LAN_GROUP);
    rows.push({ kind: 'device', key: keys[index], device });
  });
  return rows;
}

/** The rows' devices are these, in this order, as far as their keys go. */
function sameDevices(rows: readonly DeviceListRow[], ordered: readonly ConnectedDevice[]): boolean {
  let at = 0;
  for (const row of rows) {
    if (row.kind === 'group') continue;
    const device = ordered[at];
    if (
      !device ||
      device.mac !== row.device.mac ||
      device.ip !== row.device.ip ||
      device.isWifi !== row.device.isWifi
    ) {
      return false;
    }
    at += 1;
  }
  return at === ordered.length;
}

const keysOf = (rows: readonly DeviceListRow[]) => rows.flatMap((row) => (row.kind === 'device' ? [row.key] : []));

function freshKeys(ordered: readonly ConnectedDevice[]): string[] {
  // One replace for the whole list: one per address is most of the rows' work for a long list.
  const macs = comparableMacs(ordered.map((device) => device.mac));
  const seen = new Map<string, number>();
  return ordered.map((device, index) => {
    const mac = macs[index];
    const base = `${device.isWifi ? 'wifi' : 'lan'} ${mac.length} ${mac} ${device.ip.length} ${device.ip}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/**
 * `deviceListRows` that lends each list's rows to the next: a list whose
 * flags fill in is drawn anew every few checks, with the same keys.
 */
export function rowsLendingKeys(): (devices: readonly ConnectedDevice[]) => DeviceListRow[] {
  let last: DeviceListRow[] | undefined;
  return (devices) => (last = deviceListRows(devices, last));
}
