import { type Facility, readFacility } from '../facility';
import { parseJsonText } from '../http/json-text';
import { errorText, log } from '../log/log';
import { UnreadableValueError } from '../../platform/key-value-store/unreadable-value-error';
import type { KeyValueStore } from '../../platform/types';
import { copySavedRouter, savedRouterFromJson, savedRouterToJson, type SavedRouter } from './saved-router';

export const ROUTERS_KEY = 'korvalen_routers';
export const ACTIVE_ROUTER_KEY = 'active_router_id';
/** Where a stored list that could not be fully read is kept before a save replaces it. */
export const DAMAGED_ROUTERS_KEY = 'korvalen_routers_damaged';

type StoredList = { routers: SavedRouter[]; isDamaged: boolean; text: string | null };

// Every instance writing to the same store shares one queue, so overlapping
// saves from two flows each see the other's entry instead of the last write winning.
const queues = new WeakMap<KeyValueStore, Promise<unknown>>();

// Store objects over shared data (browser tabs) also take the store's own lock.
function enqueue<T>(store: KeyValueStore, work: () => Promise<T>): Promise<T> {
  const tail = queues.get(store) ?? Promise.resolve();
  const locked = store.exclusive ? () => store.exclusive!(ROUTERS_KEY, work) : work;
  const next = tail.then(locked, locked);
  queues.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

/**
 * The saved routers, kept as one JSON array in the key-value store. Holds
 * nothing in memory: every operation starts from the stored text, so all
 * instances see the same list.
 */
export class RouterStorageService {
  private readonly keyValueStore: Facility<KeyValueStore> | undefined;

  constructor(options: { keyValueStore?: Facility<KeyValueStore> } = {}) {
    this.keyValueStore = options.keyValueStore;
  }

  private get store(): KeyValueStore {
    return readFacility(this.keyValueStore, 'Хранилище');
  }

  /**
   * Stored order; a damaged entry is left out, the others are still read. A
   * store that fails to read reads as empty here, but marks nothing damaged:
   * the next save reads again.
   */
  async getSavedRouters(): Promise<SavedRouter[]> {
    const store = this.store;
    await (queues.get(store) ?? Promise.resolve());
    try {
      return (await this.readList(store)).routers;
    } catch {
      return [];
    }
  }

  async getRouter(routerId: string): Promise<SavedRouter | null> {
    const routers = await this.getSavedRouters();
    return routers.find((router) => router.routerId === routerId) ?? null;
  }

  /** Replaces the entry with the same id in place, or appends. */
  saveRouter(router: SavedRouter): Promise<void> {
    const store = this.store;
    return enqueue(store, async () => {
      const list = await this.readList(store);
      const routers = [...list.routers];
      const index = routers.findIndex((entry) => entry.routerId === router.routerId);
      if (index >= 0) routers[index] = router;
      else routers.push(router);
      await this.writeList(store, list, routers);
      if (routers.length === 1) await this.markActive(router.routerId);
    });
  }

  /** Does nothing when the router is not stored. */
  updateRouterToken(routerId: string, accessToken: string, tokenExpiry: Date): Promise<void> {
    const store = this.store;
    return enqueue(store, async () => {
      const list = await this.readList(store);
      const index = list.routers.findIndex((entry) => entry.routerId === routerId);
      if (index < 0) return;
      const routers = [...list.routers];
      routers[index] = copySavedRouter(routers[index], { accessToken, lastConnected: new Date(), tokenExpiry });
      await this.writeList(store, list, routers);
      if (routers.length === 1) await this.markActive(routerId);
    });
  }

  async setActiveRouter(routerId: string): Promise<void> {
    await this.store.setItem(ACTIVE_ROUTER_KEY, routerId);
  }

  /** After a save: nothing reads the entry back, so failing to write it must not fail a save that was kept. */
  private async markActive(routerId: string): Promise<void> {
    try {
      await this.setActiveRouter(routerId);
    } catch (error) {
      log('Ошибка сохранения роутеров: ', errorText(error));
    }
  }

  /**
   * Rejects when the store fails to read twice (a locked keychain, an
   * IndexedDB error): the list may be intact, so a save must write nothing
   * over it. A value that is there but cannot be decoded is a damaged list.
   */
  private async readList(store: KeyValueStore): Promise<StoredList> {
    let text: string | null;
    try {
      text = await readOnceMore(() => store.getItem(ROUTERS_KEY));
    } catch (error) {
      log('Ошибка чтения сохраненных роутеров: ', errorText(error));
      if (!(error instanceof UnreadableValueError)) throw error;
      // A lost chunk, a lost key or damaged ciphertext stays so for good: the
      // next save keeps what is stored aside and writes a fresh list, so that
      // nobody is locked out of saving routers.
      return { routers: [], isDamaged: true, text: error.stored };
    }
    return parseList(text);
  }

  private async writeList(store: KeyValueStore, previous: StoredList, routers: SavedRouter[]): Promise<void> {
    const text = JSON.stringify(routers.map(savedRouterToJson));
    try {
      // What could not be read is kept aside before the save replaces it.
      if (previous.isDamaged && previous.text) await store.setItem(DAMAGED_ROUTERS_KEY, previous.text);
      await store.setItem(ROUTERS_KEY, text);
    } catch (error) {
      // A write that failed after the new list was in place still saved it.
      if (await readsBack(store, text)) return;
      // The stores write a value whole or not at all, so the previous list stays readable.
      log('Ошибка сохранения роутеров: ', errorText(error));
      throw error;
    }
  }
}

/** A read the store failed is tried once more; a value it cannot decode is not, as it will not change. */
async function readOnceMore<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof UnreadableValueError) throw error;
    return read();
  }
}

async function readsBack(store: KeyValueStore, text: string): Promise<boolean> {
  try {
    return (await store.getItem(ROUTERS_KEY)) === text;
  } catch {
    return false;
  }
}

function parseList(text: string | null): StoredList {
  if (!text) return { routers: [], isDamaged: false, text };
  let elements: unknown[];
  try {
    // A byte-order mark some editors and stores put in front is no part of the JSON.
    const decoded: unknown = parseJsonText(text.startsWith('\uFEFF') ? text.slice(1) : text);
    if (!Array.isArray(decoded)) throw new Error('Saved routers must be a JSON array');
    elements = decoded;
  } catch (error) {
    log('Ошибка чтения сохраненных роутеров: ', errorText(error));
    return { routers: [], isDamaged: true, text };
  }
  const routers: SavedRouter[] = [];
  let isDamaged = false;
  for (const element of elements) {
    try {
      routers.push(savedRouterFromJson(element));
    } catch (error) {
      isDamaged = true;
      log('Ошибка чтения сохраненных роутеров: ', errorText(error));
    }
  }
  return { routers, isDamaged, text };
}
