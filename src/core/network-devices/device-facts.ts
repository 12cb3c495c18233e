import { comparableMac, comparableMacs } from '../api/records/mac-address';
import type { KnownDevices } from './known-devices';
import { type MakerLookup, type MakerTable, makerOfComparable } from './maker-table';

/** What the app knows of a device beyond the router's record. */
export type DeviceFacts = { readonly origin: MakerLookup; readonly isNew: boolean };

/** Facts by the address as the list writes it. */
export type DevicesFacts = { get(mac: string): DeviceFacts | undefined };

/**
 * Each address's maker and new mark, found when first asked for: the
 * dashboard asks for the cards it draws, a few of a long list, on a thread
 * that is drawing them meanwhile, and asks for them all only to filter.
 */
export function devicesFacts(table: MakerTable | null, known: KnownDevices | null): DevicesFacts {
  const found = new Map<string, DeviceFacts>();
  return {
    get(mac) {
      let facts = found.get(mac);
      if (!facts) {
        const hex = comparableMac(mac);
        facts = { origin: makerOfComparable(table, hex), isNew: known?.get(hex)?.isNew === true };
        found.set(mac, facts);
      }
      return facts;
    },
  };
}

/**
 * How many of the listed addresses are new, each spelling once. Most of the
 * time the memory marks none, and the list is not looked at.
 */
export function newDevicesCount(known: KnownDevices | null, macs: readonly string[]): number {
  if (!known || !hasNew(known)) return 0;
  let count = 0;
  for (const hex of comparableMacs([...new Set(macs)])) if (known.get(hex)?.isNew === true) count += 1;
  return count;
}

function hasNew(known: KnownDevices): boolean {
  for (const entry of known.values()) if (entry.isNew) return true;
  return false;
}
