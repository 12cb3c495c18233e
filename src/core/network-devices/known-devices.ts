import { comparableMac, comparableMacs } from '../api/records/mac-address';

/** The most MAC addresses remembered per router; past it, the longest unseen go first. */
export const KNOWN_DEVICES_LIMIT = 2_000;

/** One remembered address: when the router last listed it, and whether the user still has to see it. */
export type KnownDevice = { readonly seen: number; readonly isNew: boolean };

/** What the app remembers of one router's devices, by comparable MAC (`comparableMac`). */
export type KnownDevices = ReadonlyMap<string, KnownDevice>;

/** The store key of a router's memory; the router id is escaped by the store itself where it must be. */
export const knownDevicesKey = (routerId: string) => `korvalen_known_devices_${routerId}`;

type Stored = { v: 1; devices: [mac: string, seen: number, isNew: 0 | 1][] };

export function knownDevicesToText(known: KnownDevices): string {
  const devices = [...known].map(([mac, { seen, isNew }]): Stored['devices'][number] => [mac, seen, isNew ? 1 : 0]);
  return JSON.stringify({ v: 1, devices } satisfies Stored);
}

/** Reads a stored memory; throws on anything this app did not write, which its caller takes as damage. */
export function knownDevicesFromText(text: string): KnownDevices {
  const value: unknown = JSON.parse(text);
  const devices = (value as Partial<Stored> | null)?.devices;
  if ((value as Partial<Stored> | null)?.v !== 1 || !Array.isArray(devices)) throw new Error('Unknown form');
  const known = new Map<string, KnownDevice>();
  for (const entry of devices as unknown[]) {
    if (!Array.isArray(entry)) throw new Error('Unknown entry');
    const [mac, seen, isNew] = entry as unknown[];
    if (typeof mac !== 'string' || typeof seen !== 'number' || (isNew !== 0 && isNew !== 1)) {
      throw new Error('Unknown entry');
    }
    known.set(mac, { seen, isNew: isNew === 1 });
  }
  return known;
}

/** An address seen again within this long keeps its old time: a list read writes nothing then. */
const SEEN_GRAIN_SECONDS = 3_600;

/**
 * The memory after a list read at `now` (Unix seconds). Without a memory
 * the list is the baseline: every device counts as known. Afterwards an
 * address never seen on this router is new. `changed` says whether the
 * result must be written.
 */
export function afterListRead(
  known: KnownDevices | null,
  macs: readonly string[],
  now: number,
): { known: KnownDevices; changed: boolean } {
  const next = new Map(known ?? []);
  let changed = known === null;
  for (const mac of comparableMacs(macs)) {
    if (!mac) continue;
    const old = next.get(mac);
    if (old && now - old.seen < SEEN_GRAIN_SECONDS) continue;
    next.set(mac, { seen: now, isNew: old ? old.isNew : known !== null });
    changed = true;
  }
  return { known: withinLimit(next), changed };
}

function withinLimit(known: Map<string, KnownDevice>): KnownDevices {
  if (known.size <= KNOWN_DEVICES_LIMIT) return known;
  const kept = [...known].sort((a, b) => b[1].seen - a[1].seen).slice(0, KNOWN_DEVICES_LIMIT);
  return new Map(kept);
}

/** The memory with these addresses no longer new; `null` when nothing changes. */
export function withKnown(known: KnownDevices, macs: readonly string[]): KnownDevices | null {
  let next: Map<string, KnownDevice> | null = null;
  for (const mac of comparableMacs(macs)) {
    const entry = known.get(mac);
    if (!entry?.isNew) continue;
    next ??= new Map(known);
    next.set(mac, { ...entry, isNew: false });
  }
  return next;
}

export const isNewDevice = (known: KnownDevices | null, mac: string) => known?.get(comparableMac(mac))?.isNew === true;
