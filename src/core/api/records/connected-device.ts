import { type JsonObject, readBoolean, readInteger, readText } from './json-fields';

/** One client of the router. */
export type ConnectedDevice = {
  /** IPv4 address as the router reports it; "" when missing. */
  readonly ip: string;
  /** MAC address as the router reports it, case kept; "" when missing. */
  readonly mac: string;
  /** Host name; null when the router gives none (an empty text stays empty). */
  readonly name: string | null;
  /** Wi-Fi signal in dBm; 0 when missing and for devices only in the DHCP list. */
  readonly signal: number;
  readonly isWifi: boolean;
  readonly isBlocked: boolean;
  readonly isReserved: boolean;
  /** Set while the device list's checks of this device have not answered: the two flags above mean nothing yet. */
  readonly isChecking?: true;
};

export type ConnectedDeviceChanges = Partial<Pick<ConnectedDevice, 'name' | 'isBlocked' | 'isReserved'>>;

export function connectedDeviceFromJson(json: JsonObject): ConnectedDevice {
  return {
    ip: readText(json, 'ip', ''),
    mac: readText(json, 'mac', ''),
    name: readText(json, 'name', null),
    signal: readInteger(json, 'signal', 0),
    isWifi: readBoolean(json, 'is_wifi', false),
    isBlocked: false,
    isReserved: false,
  };
}

/** A new record with the changeable fields replaced; the detail screen works on such copies. */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export function withDeviceChanges(device: ConnectedDevice, changes: ConnectedDeviceChanges): ConnectedDevice {
  const next: Mutable<ConnectedDevice> = { ...device };
  if (changes.name !== undefined) next.name = changes.name;
  if (changes.isBlocked !== undefined) next.isBlocked = changes.isBlocked;
  if (changes.isReserved !== undefined) next.isReserved = changes.isReserved;
  return next;
}
