import { type Facility, readFacility } from '../facility';
import { errorText, log } from '../log/log';
import { UnreadableValueError } from '../../platform/key-value-store/unreadable-value-error';
import type { KeyValueStore } from '../../platform/types';
import { copySavedRouter, savedRouterToJson, type SavedRouter } from './saved-router';
import { type BoundedCall, inTurn, STORE_OPERATION_TIMEOUT_MS, StoreTimeoutError, withinBound } from './store-turns';
import { parseList, type StoredList } from './stored-router-list';

export const ROUTERS_KEY = 'korvalen_routers';
export const ACTIVE_ROUTER_KEY = 'active_router_id';
/** Where a stored list that could not be fully read is kept before a save replaces it. */
export const DAMAGED_ROUTERS_KEY = 'korvalen_routers_damaged';

/**
 * The saved routers, kept as one JSON array in the key-value store. Holds
 * nothing in memory: every operation starts from the stored text, so all
 * instances see the same list.
 */
export class RouterStorageService {
  private readonly keyValueStore: Facility<KeyValueStore> | undefined;
  private readonly timeoutMs: number;

  constructor(options: { keyValueStore?: Facility<KeyValueStore>; operationTimeoutMs?: number } = {}) {
    this.keyValueStore = options.keyValueStore;
    this.timeoutMs = options.operationTimeoutMs ?? STORE_OPERATION_TIMEOUT_MS;
  }

  private get store(): KeyValueStore {
    return readFacility(this.keyValueStore, 'Хранилище');
  }

  /**
   * Stored order; a damaged entry is left out, the others are still read. A
   * store that fails to read reads as empty here, but marks nothing damaged:
   * the next save reads again. Reads take no turn: the stores replace a value
   * whole, so a read beside a save sees the list before or after it, and a
   * save stuck in its turn holds up no read.
   */
  async getSavedRouters(): Promise<SavedRouter[]> {
    const store = this.store;
    try {
      return (await this.readList(store, this.bounded)).routers;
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
    return inTurn(store, ROUTERS_KEY, this.timeoutMs, async (call) => {
      const list = await this.readList(store, call);
      const routers = [...list.routers];
      const index = routers.findIndex((entry) => entry.routerId === router.routerId);
      if (index >= 0) routers[index] = router;
      else routers.push(router);
      await this.writeList(store, call, list, routers);
      if (routers.length === 1) await this.markActive(store, call, router.routerId);
    });
  }

  /** Does nothing when the router is not stored. */
  updateRouterToken(routerId: string, accessToken: string, tokenExpiry: Date): Promise<void> {
    const store = this.store;
    return inTurn(store, ROUTERS_KEY, this.timeoutMs, async (call) => {
      const list = await this.readList(store, call);
      const index = list.routers.findIndex((entry) => entry.routerId === routerId);
      if (index < 0) return;
      const routers = [...list.routers];
      routers[index] = copySavedRouter(routers[index], { accessToken, lastConnected: new Date(), tokenExpiry });
      await this.writeList(store, call, list, routers);
      if (routers.length === 1) await this.markActive(store, call, routerId);
    });
  }

  /**
   * Forgets a router: its entry goes, and with it the tokens, which are kept
   * nowhere else. Does nothing when the router is not stored; rejects with the
   * list left as it was when the store fails.
   */
  removeRouter(routerId: string): Promise<void> {
    const store = this.store;
    return inTurn(store, ROUTERS_KEY, this.timeoutMs, async (call) => {
      const list = await this.readList(store, call);
      const routers = list.routers.filter((entry) => entry.routerId !== routerId);
      if (routers.length === list.routers.length) return;
      await this.writeList(store, call, list, routers);
      await this.unmarkActive(store, call, routerId, routers);
    });
  }

  async setActiveRouter(routerId: string): Promise<void> {
    await this.bounded(this.store.setItem(ACTIVE_ROUTER_KEY, routerId), 'запись активного роутера');
  }

  private readonly bounded: BoundedCall = (operation, what) => withinBound(operation, this.timeoutMs, what);

  /** After a save: nothing reads the entry back, so failing to write it must not fail a save that was kept. */
  private async markActive(store: KeyValueStore, call: BoundedCall, routerId: string): Promise<void> {
    try {
      await call(store.setItem(ACTIVE_ROUTER_KEY, routerId), 'запись активного роутера');
    } catch (error) {
      log('Ошибка сохранения роутеров: ', errorText(error));
    }
  }

  /** After a removal, kept like `markActive`: an id of a router no longer stored must not stay marked. */
  private async unmarkActive(
    store: KeyValueStore,
    call: BoundedCall,
    routerId: string,
    routers: readonly SavedRouter[],
  ): Promise<void> {
    try {
      if ((await call(store.getItem(ACTIVE_ROUTER_KEY), 'чтение активного роутера')) !== routerId) return;
      if (routers.length === 1)
        await call(store.setItem(ACTIVE_ROUTER_KEY, routers[0].routerId), 'запись активного роутера');
      else await call(store.deleteItem(ACTIVE_ROUTER_KEY), 'запись активного роутера');
    } catch (error) {
      log('Ошибка сохранения роутеров: ', errorText(error));
    }
  }

  /**
   * Rejects when the store fails to read twice (a locked keychain, an
   * IndexedDB error) or does not answer: the list may be intact, so a save
   * must write nothing over it. A value that is there but cannot be decoded
   * is a damaged list.
   */
  private async readList(store: KeyValueStore, call: BoundedCall): Promise<StoredList> {
    let text: string | null;
    try {
      text = await readOnceMore(() => call(store.getItem(ROUTERS_KEY), 'чтение списка роутеров'));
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

  private async writeList(
    store: KeyValueStore,
    call: BoundedCall,
    previous: StoredList,
    routers: SavedRouter[],
  ): Promise<void> {
    const text = JSON.stringify(routers.map(savedRouterToJson));
    try {
      // What could not be read is kept aside before the save replaces it.
      if (previous.isDamaged && previous.text) {
        await call(store.setItem(DAMAGED_ROUTERS_KEY, previous.text), 'запись повреждённого списка');
      }
      await call(store.setItem(ROUTERS_KEY, text), 'запись списка роутеров');
    } catch (error) {
      // A write that failed after the new list was in place still saved it.
      if (!(error instanceof StoreTimeoutError) && (await readsBack(store, call, text))) return;
      // The stores write a value whole or not at all, so the previous list stays readable.
      log('Ошибка сохранения роутеров: ', errorText(error));
      throw error;
    }
  }
}

/**
 * A read the store failed is tried once more; a value it cannot decode is
 * not, as it will not change, nor one that did not answer, which is still
 * pending.
 */
async function readOnceMore<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof UnreadableValueError || error instanceof StoreTimeoutError) throw error;
    return read();
  }
}

async function readsBack(store: KeyValueStore, call: BoundedCall, text: string): Promise<boolean> {
  try {
    return (await call(store.getItem(ROUTERS_KEY), 'чтение списка роутеров')) === text;
  } catch {
    return false;
  }
}
