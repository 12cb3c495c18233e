import type { ConnectedDevice } from '../../core/api/records/connected-device';
import { comparableMac } from '../../core/api/records/mac-address';

export type DeviceListRow =
  { kind: 'group'; key: string; title: string } | { kind: 'device'; key: string; device: ConnectedDevice };

export const WIFI_GROUP_TITLE = 'Wi-Fi устройства';
export const LAN_GROUP_TITLE = 'LAN устройства';

/**
 * The rows of the device list: the Wi-Fi group, then the LAN group, each in
 * the router's order and only when it has devices. Keys stay stable across
 * reloads so cards are reused; a device may appear twice, hence the counter.
 * The key's fields are JSON-quoted, so that no MAC or address, whatever it holds,
 * can spell another device's key or its counter.
 */
export function deviceListRows(devices: readonly ConnectedDevice[]): DeviceListRow[] {
  const seen = new Map<string, number>();
  const keyOf = (device: ConnectedDevice) => {
    const base = JSON.stringify([device.isWifi ? 'wifi' : 'lan', comparableMac(device.mac), device.ip]);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  };
  const wifi: DeviceListRow[] = [];
  const lan: DeviceListRow[] = [];
  for (const device of devices) (device.isWifi ? wifi : lan).push({ kind: 'device', key: keyOf(device), device });
  const rows: DeviceListRow[] = [];
  if (wifi.length > 0) rows.push({ kind: 'group', key: 'group:wifi', title: WIFI_GROUP_TITLE }, ...wifi);
  if (lan.length > 0) rows.push({ kind: 'group', key: 'group:lan', title: LAN_GROUP_TITLE }, ...lan);
  return rows;
}

