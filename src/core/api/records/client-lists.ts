import { type ConnectedDevice, type ListedAs, connectedDeviceFromJson } from './connected-device';
import { isJsonObject, type JsonObject } from './json-fields';
import { comparableMacs } from './mac-address';

// Taken once: the bundle turns each use of an imported name into a call of its module's loader.
const deviceFromJson = connectedDeviceFromJson;
const isObject = isJsonObject;

const ON_WIFI: ListedAs = { isWifi: true };
// A device the Wi-Fi list does not hold has no signal to show, whatever its DHCP entry says.
const DHCP_ONLY: ListedAs = { isWifi: false, signal: 0 };

/** Called for each element that cannot be read; the element is left out and the rest still count. */
export type BadElementHandler = (error: unknown) => void;

function listAt(answer: JsonObject, key: string): readonly unknown[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key}: expected list`);
  return value;
}

function elementObject(element: unknown, key: string): JsonObject {
  if (!isObject(element)) throw new TypeError(`${key}: element is not an object`);
  return element;
}

/**
 * Merges the router's Wi-Fi and DHCP client lists into one list: the Wi-Fi
 * devices in the router's order, then the devices found only in the DHCP list.
 * A DHCP entry whose MAC (in any letter case, with any separators) matches a
 * Wi-Fi device only lends it a non-empty name; an empty MAC matches nothing. A list of the wrong shape throws; a single malformed
 * element is reported to `onBadElement` and costs only itself.
 */
export function mergeClientLists(answer: JsonObject, onBadElement: BadElementHandler): ConnectedDevice[] {
  const wifi = listAt(answer, 'wifi_clients');
  const dhcp = listAt(answer, 'dhcp_clients');
  const result: ConnectedDevice[] = [];

  for (const element of wifi) {
    try {
      const json = elementObject(element, 'wifi_clients');
      result.push(deviceFromJson(json, ON_WIFI));
    } catch (error) {
      onBadElement(error);
    }
  }

  // Taken once: DHCP-only devices appended below never take part in the match.
  // The first Wi-Fi device of each MAC, by position, so a merge is linear.
  const wifiByMac = new Map<string, number>();
  comparableMacs(result.map((device) => device.mac)).forEach((mac, index) => {
    if (mac !== '' && !wifiByMac.has(mac)) wifiByMac.set(mac, index);
  });
  // Each list's addresses made comparable in one go: one replace per address is most of a long list's merge.
  const dhcpMacs = comparableMacs(dhcp.map((element) => (isObject(element) ? textOr(element.mac) : '')));

  for (let position = 0; position < dhcp.length; position += 1) {
    const element = dhcp[position];
    try {
      const json = elementObject(element, 'dhcp_clients');
      if (typeof json.mac !== 'string') throw new TypeError('dhcp_clients: mac is not text');
      const wifiIndex = wifiByMac.get(dhcpMacs[position]);
      if (wifiIndex !== undefined) {
        lendName(result, wifiIndex, json.name);
      } else {
        result.push(deviceFromJson(json, DHCP_ONLY));
      }
    } catch (error) {
      onBadElement(error);
    }
  }
  return result;
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

function lendName(result: ConnectedDevice[], index: number, name: unknown): void {
  if (name === null || name === undefined) return;
  if (typeof name !== 'string') throw new TypeError('dhcp_clients: name is not text');
  if (name === '') return;
  result[index] = { ...result[index], name };
}
