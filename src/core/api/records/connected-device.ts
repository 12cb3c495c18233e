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

// Taken once: the bundle turns each use of an imported name into a call of its module's
// loader, five per element of a list of a thousand.
const textOf = readText;
const integerOf = readInteger;
const booleanOf = readBoolean;

/** What the list an element comes from says of it, whatever the element itself holds. */
export type ListedAs = { readonly isWifi: boolean; readonly signal?: number };

/**
 * One element of the router's answer; `listedAs` stands in for the element's own
 * fields (a copy of the element with them replaced costs a long list more than the rest of its reading).
 */
export function connectedDeviceFromJson(json: JsonObject, listedAs?: ListedAs): ConnectedDevice {
  return {
    ip: textOf(json, 'ip', ''),
    mac: textOf(json, 'mac', ''),
    name: textOf(json, 'name', null),
    signal: listedAs?.signal ?? integerOf(json, 'signal', 0),
    isWifi: listedAs ? listedAs.isWifi : booleanOf(json, 'is_wifi', false),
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
