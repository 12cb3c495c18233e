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

/**
 * A router's memory as this run holds it. `baseline` is the number of
 * devices remembered when this run's first list read made the baseline (the
 * dashboard says so once); 'nextList' while there is no memory yet. `unavailable`: the store failed to read, so the
 * value may well be intact: nothing is marked and nothing written over it;
 * the next list read tries again.
 */
export type RouterMemory =
  | { kind: 'ready'; known: KnownDevices; baseline: number | 'nextList' | null }
  | { kind: 'unavailable' };

type State = { byRouter: Readonly<Record<string, RouterMemory>> };

const memoryStore = createStore<State>()(() => ({ byRouter: {} }));
const loads = new Map<string, Promise<RouterMemory>>();
let writes: Promise<void> = Promise.resolve();

const store = () => platform().keyValueStore;
const nowSeconds = () => Math.floor(Date.now() / 1000);

function setMemory(routerId: string, memory: RouterMemory): void {
  memoryStore.setState(({ byRouter }) => ({ byRouter: { ...byRouter, [routerId]: memory } }));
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
      await store().setItem(knownDevicesKey(routerId), knownDevicesToText(memory.known));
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
  const { known, changed } = afterListRead(isBaseline ? null : memory.known, devices.map((d) => d.mac), nowSeconds());
  setMemory(routerId, { kind: 'ready', known, baseline: isBaseline ? known.size : memory.baseline });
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
  memoryStore.setState(({ byRouter }) => {
    const { [routerId]: _dropped, ...rest } = byRouter;
    return { byRouter: rest };
  });
  writes = writes.then(() => store().deleteItem(knownDevicesKey(routerId))).catch((error: unknown) => {
    log('Ошибка удаления известных устройств: ', errorText(error));
  });
  await writes;
}

const NO_MEMORY = { known: null, baseline: null } as const;

/** The connected router's memory as the dashboard draws it; nothing while it is not read yet. */
export function useKnownDevices(): { known: KnownDevices | null; baseline: number | null } {
  const routerId = useConnectedRouter()?.routerId ?? '';
  const memory = useStore(memoryStore, (state) => state.byRouter[routerId]);
  if (memory?.kind !== 'ready') return NO_MEMORY;
  return { known: memory.known, baseline: memory.baseline === 'nextList' ? null : memory.baseline };
}

/** Settles once every write asked for so far has ended. */
export const knownDevicesWritten = () => writes;

export function resetKnownDevicesForTests(): void {
  memoryStore.setState({ byRouter: {} });
  loads.clear();
}
