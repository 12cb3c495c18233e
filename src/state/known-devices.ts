import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { ConnectedDevice } from '../core/api/records/connected-device';
import { errorText, log } from '../core/log/log';
import {
  type KnownDevices,
  afterListRead,
  knownDevicesFromText,
  knownDevicesKey,
  knownDevicesToText,
  withKnown,
} from '../core/network-devices/known-devices';
import { platform } from '../platform/platform';
import { UnreadableValueError } from '../platform/key-value-store/unreadable-value-error';
import { useConnectedRouter } from './connected-router';
import { featureWork } from './network-devices-switch';

/**
 * A router's memory as this run holds it. `baseline` is the number of
 * devices remembered when this run's first list read made the baseline (the
 * dashboard says so once); 'nextList' while there is no memory yet. `unavailable`: the store failed to read, so the
 * value may well be intact: nothing is marked and nothing written over it;
 * the next list read tries again.
 */
export type RouterMemory =
  { kind: 'ready'; known: KnownDevices; baseline: number | 'nextList' | null } | { kind: 'unavailable' };

/** What the dashboard draws of a router's memory: which devices are new, and the baseline line. */
type Shown = { known: KnownDevices | null; baseline: number | null };

type State = {
  byRouter: Readonly<Record<string, RouterMemory>>;
  /**
   * Replaced only when a mark or the baseline changes: each list read
   * renews every device's last sighting, and a dashboard drawn anew for
   * that alone would cost a hundred-device list more than the marks do.
   */
  shown: Readonly<Record<string, Shown>>;
};

const memoryStore = createStore<State>()(() => ({ byRouter: {}, shown: {} }));
const loads = new Map<string, Promise<RouterMemory>>();
let writes: Promise<void> = Promise.resolve();

const store = () => platform().keyValueStore;
const NO_MEMORY: Shown = { known: null, baseline: null };
const nowSeconds = () => Math.floor(Date.now() / 1000);

function setMemory(routerId: string, memory: RouterMemory): void {
  memoryStore.setState(({ byRouter, shown }) => {
    const before = shown[routerId];
    const now = shownOf(memory);
    const isSame = before && before.baseline === now.baseline && sameMarks(before.known, now.known);
    return { byRouter: { ...byRouter, [routerId]: memory }, shown: isSame ? shown : { ...shown, [routerId]: now } };
  });
}

function shownOf(memory: RouterMemory): Shown {
  if (memory.kind !== 'ready') return NO_MEMORY;
  return { known: memory.known, baseline: memory.baseline === 'nextList' ? null : memory.baseline };
}

/**
 * The same devices are new in both. A device only one of them holds was seen
 * by a baseline (whose count then differs) or dropped by the bound, long unseen.
 */
function sameMarks(a: KnownDevices | null, b: KnownDevices | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  let newInB = 0;
  for (const [mac, entry] of b) {
    if (!entry.isNew) continue;
    newInB += 1;
    if (a.get(mac)?.isNew !== true) return false;
  }
  let newInA = 0;
  for (const entry of a.values()) if (entry.isNew) newInA += 1;
  return newInA === newInB;
}

/** The stored memory, `null` when there is none or it is damaged (then the next read is a fresh baseline). */
async function readStored(routerId: string): Promise<KnownDevices | null | 'unavailable'> {
  let text: string | null;
  try {
    text = await store().getItem(knownDevicesKey(routerId));
  } catch (error) {
    if (!(error instanceof UnreadableValueError)) {
      log('Ошибка чтения известных устройств: ', errorText(error));
      return 'unavailable';
    }
    log('Память об устройствах роутера повреждена, запоминаем заново: ', errorText(error));
    return null;
  }
  if (text === null) return null;
  try {
    return knownDevicesFromText(text);
  } catch (error) {
    log('Память об устройствах роутера повреждена, запоминаем заново: ', errorText(error));
    return null;
  }
}

/** Loads a router's memory once per run (again after a failed read); concurrent callers share the load. */
export function loadKnownDevices(routerId: string): Promise<RouterMemory | null> {
  const held = memoryStore.getState().byRouter[routerId];
  if (held?.kind === 'ready') return Promise.resolve(held);
  let load = loads.get(routerId);
  if (!load) {
    load = readStored(routerId).then((stored): RouterMemory => {
      if (stored === 'unavailable') return { kind: 'unavailable' };
      return { kind: 'ready', known: stored ?? new Map(), baseline: stored === null ? 'nextList' : null };
    });
    loads.set(routerId, load);
    void load.finally(() => loads.delete(routerId));
  }
  return load;
}

/** Writes the router's memory as it is when the write's turn comes: one whole value, in order. */
function saveLater(routerId: string): Promise<void> {
  writes = writes.then(async () => {
    const memory = memoryStore.getState().byRouter[routerId];
    if (memory?.kind !== 'ready') return;
    try {
      const text = featureWork('text for the store', () => knownDevicesToText(memory.known));
      await store().setItem(knownDevicesKey(routerId), text);
    } catch (error) {
      log('Ошибка сохранения известных устройств: ', errorText(error));
    }
  });
  return writes;
}

/** Takes a fresh device list of the router into its memory: the baseline the first time, new ones after. */
export async function noteDevicesListed(routerId: string, devices: readonly ConnectedDevice[]): Promise<void> {
  if (!routerId) return;
  const loaded = await loadKnownDevices(routerId);
  const held = memoryStore.getState().byRouter[routerId];
  const memory = held?.kind === 'ready' ? held : loaded;
  if (memory?.kind !== 'ready') {
    if (memory) setMemory(routerId, memory);
    return;
  }
  const isBaseline = memory.baseline === 'nextList';
  // The router answers a failed read with an empty list: a baseline of nothing would make every device new.
  if (isBaseline && devices.length === 0) return;
  const changed = featureWork('list into memory', () => {
    const next = afterListRead(
      isBaseline ? null : memory.known,
      devices.map((d) => d.mac),
      nowSeconds(),
    );
    setMemory(routerId, { kind: 'ready', known: next.known, baseline: isBaseline ? next.known.size : memory.baseline });
    return next.changed;
  });
  if (changed) await saveLater(routerId);
}

/** No longer new: these addresses, or every address of the router when `macs` is left out. */
export async function markDevicesKnown(routerId: string, macs?: readonly string[]): Promise<void> {
  const memory = memoryStore.getState().byRouter[routerId];
  if (memory?.kind !== 'ready') return;
  const known = withKnown(memory.known, macs ?? [...memory.known.keys()]);
  if (!known) return;
  setMemory(routerId, { ...memory, known });
  await saveLater(routerId);
}

/** Forgets what the app remembered of a router's devices (with the router itself). */
export async function forgetKnownDevices(routerId: string): Promise<void> {
  memoryStore.setState(({ byRouter, shown }) => {
    const { [routerId]: _dropped, ...rest } = byRouter;
    const { [routerId]: _hidden, ...drawn } = shown;
    return { byRouter: rest, shown: drawn };
  });
  writes = writes
    .then(() => store().deleteItem(knownDevicesKey(routerId)))
    .catch((error: unknown) => {
      log('Ошибка удаления известных устройств: ', errorText(error));
    });
  await writes;
}

/** The connected router's memory as the dashboard draws it; nothing while it is not read yet. */
export function useKnownDevices(): Shown {
  const routerId = useConnectedRouter()?.routerId ?? '';
  return useStore(memoryStore, () => shownKnownDevices(routerId));
}

/** What `useKnownDevices` hands the dashboard for a router; the same object until a mark or the baseline changes. */
export function shownKnownDevices(routerId: string): Shown {
  return memoryStore.getState().shown[routerId] ?? NO_MEMORY;
}

/** Settles once every write asked for so far has ended. */
export const knownDevicesWritten = () => writes;

export function resetKnownDevicesForTests(): void {
  memoryStore.setState({ byRouter: {}, shown: {} });
  loads.clear();
}
