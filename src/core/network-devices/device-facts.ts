import { comparableMacs } from '../api/records/mac-address';
import type { KnownDevices } from './known-devices';
import { type MakerLookup, type MakerTable, makerOfComparable } from './maker-table';

/** What the app knows of a device beyond the router's record. */
export type DeviceFacts = { readonly origin: MakerLookup; readonly isNew: boolean };

/**
 * Each listed address's maker and new mark, by the address as the list
 * writes it. The addresses are made comparable once, for both: the
 * dashboard asks this of every card when the list and again when the table
 * arrives, on a thread that is drawing the cards meanwhile.
 */
export function devicesFacts(
  table: MakerTable | null,
  known: KnownDevices | null,
  macs: readonly string[],
): Map<string, DeviceFacts> {
  const comparable = comparableMacs(macs);
  // Once, not per address: the bundle turns each use of an imported name into a call of its module's loader.
  const originOf = makerOfComparable;
  const facts = new Map<string, DeviceFacts>();
  for (let index = 0; index < macs.length; index += 1) {
    const hex = comparable[index] ?? '';
    facts.set(macs[index] ?? '', { origin: originOf(table, hex), isNew: known?.get(hex)?.isNew === true });
  }
  return facts;
}
