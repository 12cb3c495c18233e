/*
 * Tests the router storage service by the text it leaves in the store as well as by its own reads.
 * The first suite uses a plain in-memory store, the second uses chunked and encrypted stores whose
 * backends lose or refuse data, and the third shares one backend between two store objects. Log
 * lines are checked too: an unreadable list is returned as empty, and the line is what tells it
 * apart from a store with nothing in it.
 */
import { webcrypto } from 'node:crypto';

import { ChunkedKeyValueStore, type SecureStoreBackend } from '../../platform/key-value-store/chunked-key-value-store';
import { EncryptedKeyValueStore } from '../../platform/key-value-store/encrypted-key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import type { KeyValueStore } from '../../platform/types';
import { MemoryRecordBackend } from '../testing/memory-record-backend';
import type { SavedRouter } from './saved-router';
import { ACTIVE_ROUTER_KEY, DAMAGED_ROUTERS_KEY, ROUTERS_KEY, RouterStorageService } from './router-storage-service';
import { captureLog } from '../../testing/log-capture';

/**
 * The last part of the address is the length of the id, so a one-letter id gives 127.0.0.1.
 * `extra` is spread last and replaces any default.
 */
const router = (routerId: string, extra: Partial<SavedRouter> = {}): SavedRouter => ({
  routerId,
  ip: `127.0.0.${routerId.length}`,
  model: 'ax3000t',
  lastConnected: new Date(2025, 0, 1),
  ...extra,
});

/**
 * Reads the raw text instead of asking the service, so a test sees what was really written and in
 * which order; a missing list counts as empty.
 */
const storedIds = (store: FakeKeyValueStore) =>
  (JSON.parse(store.entries.get(ROUTERS_KEY) ?? '[]') as Array<{ router_id: string }>).map((entry) => entry.router_id);

describe('RouterStorageService', () => {
  let store: FakeKeyValueStore;
  let service: RouterStorageService;
  const lines = captureLog();

  beforeEach(() => {
    store = new FakeKeyValueStore();
    service = new RouterStorageService({ keyValueStore: store });
  });

  it('appends new routers, replaces a known one in place, and marks only the first as active', async () => {
    await service.saveRouter(router('a'));
    expect(store.entries.get(ACTIVE_ROUTER_KEY)).toBe('a');
    await service.saveRouter(router('b'));
    // Saving `a` again finds it at index 0 and replaces it there, so the order stays a, b. The
    // active mark is left alone, because it is written only when the saved list holds one router.
    await service.saveRouter(router('a', { ip: '10.0.0.9', name: 'Дом' }));
    expect(storedIds(store)).toEqual(['a', 'b']);
    expect(store.entries.get(ACTIVE_ROUTER_KEY)).toBe('a');
    expect(await service.getRouter('a')).toMatchObject({ ip: '10.0.0.9', name: 'Дом' });
    expect(await service.getRouter('zzz')).toBeNull();
  });

  it('updates the token of a stored router and writes nothing for an unknown one', async () => {
    await service.saveRouter(router('a', { accessToken: 'old' }));
    const before = store.entries.get(ROUTERS_KEY);
    await service.updateRouterToken('missing', 't', new Date());
    expect(store.entries.get(ROUTERS_KEY)).toBe(before);

    const expiry = new Date(Date.now() + 604_800_000);
    const started = Date.now();
    await service.updateRouterToken('a', 'new', expiry);
    const updated = await service.getRouter('a');
    expect(updated).toMatchObject({ accessToken: 'new', tokenExpiry: expiry, ip: '127.0.0.1' });
    // The router was saved with a date in 2025, so a time at or after `started`, give or take a
    // millisecond, shows that the token update stamped the entry itself.
    expect(updated?.lastConnected.getTime()).toBeGreaterThanOrEqual(started - 1);
  });

  it('removes a router with its tokens, leaves the other as it was, and moves the active mark', async () => {
    const secret = { accessToken: 's'.repeat(32), cabinetToken: 'cabinet-secret' };
    await service.saveRouter(router('a', secret));
    await service.saveRouter(router('b', { accessToken: 'b'.repeat(32), name: 'Дача' }));
    await service.saveRouter(router('c'));
    const other = store.entries.get(ROUTERS_KEY)!;
    const before = JSON.parse(other) as unknown[];

    await service.removeRouter('a');
    const text = store.entries.get(ROUTERS_KEY)!;
    expect(storedIds(store)).toEqual(['b', 'c']);
    // Removing `a` must equal cutting the first element off the earlier list; comparing the parsed
    // JSON covers each stored field of `b` and `c`.
    expect(JSON.parse(text)).toEqual(before.slice(1));
    expect(text).not.toMatch(/s{32}|cabinet-secret/);
    // `a` was active as the first router saved. Two routers remain, so no successor is picked and
    // the mark is deleted.
    expect(store.entries.has(ACTIVE_ROUTER_KEY)).toBe(false);

    await service.setActiveRouter('c');
    await service.removeRouter('c');
    // With exactly one router left the mark passes to it: taking `c` out of b, c leaves `b`.
    expect(store.entries.get(ACTIVE_ROUTER_KEY)).toBe('b');
    await service.removeRouter('b');
    expect(storedIds(store)).toEqual([]);
    expect(store.entries.has(ACTIVE_ROUTER_KEY)).toBe(false);
  });

  it('writes nothing to remove a router that is not stored', async () => {
    await service.saveRouter(router('a'));
    // A copy of the whole map, so that a write to another key, such as the active mark, would show
    // as well.
    const before = new Map(store.entries);
    await service.removeRouter('zzz');
    expect(store.entries).toEqual(before);
  });

  it('keeps both entries when two saves overlap, even from two instances', async () => {
    // Both services share one store object, and writes to the list take turns by store and key.
    // Without the turns both saves could read an empty list, and the later write would drop the
    // other's router. The token update is queued last, so it finds `a` already stored.
    const other = new RouterStorageService({ keyValueStore: store });
    await Promise.all([
      service.saveRouter(router('a')),
      other.saveRouter(router('b')),
      service.updateRouterToken('a', 't', new Date()),
    ]);
    expect(storedIds(store)).toEqual(['a', 'b']);
    expect((await other.getRouter('a'))?.accessToken).toBe('t');
  });

  it('drops only a damaged element, with one line, and the rest survive the next save', async () => {
    const good = { router_id: 'a', ip: '1', model: 'm', last_connected: '2025-01-01T00:00:00.000' };
    // The middle element has a number for its id and lacks the other fields, so it is dropped
    // while its neighbours on both sides are kept.
    const text = JSON.stringify([good, { router_id: 7 }, { ...good, router_id: 'c' }]);
    store.entries.set(ROUTERS_KEY, text);
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['a', 'c']);
    expect(lines.filter((line) => line.startsWith('Ошибка чтения сохраненных роутеров: '))).toHaveLength(1);

    await service.saveRouter(router('d'));
    expect(storedIds(store)).toEqual(['a', 'c', 'd']);
    // The kept text is the original one, with the dropped element still in it, not the cleaned
    // list.
    expect(store.entries.get(DAMAGED_ROUTERS_KEY)).toBe(text);
  });

  it.each([
    ['not JSON', '[{"router_id":'],
    ['an object instead of an array', '{"router_id":"a"}'],
  ])('reads a stored text that is %s as empty and keeps it aside before a save replaces it', async (_name, text) => {
    store.entries.set(ROUTERS_KEY, text);
    expect(await service.getSavedRouters()).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^Ошибка чтения сохраненных роутеров: .+/)]);
    await service.saveRouter(router('a'));
    expect(storedIds(store)).toEqual(['a']);
    expect(store.entries.get(DAMAGED_ROUTERS_KEY)).toBe(text);
  });

  it('reads a list behind a byte-order mark, and drops only an entry with an impossible date', async () => {
    const good = { router_id: 'a', ip: '1', model: 'm', last_connected: '2025-01-01T00:00:00.000' };
    const shifted = { ...good, router_id: 'b', token_expiry: '2025-02-31T10:00:00.000' };
    // `JSON.parse` does not accept a leading byte-order mark, so it has to be taken off first.
    // February has no 31st, so `b` is dropped for its `token_expiry` although its `last_connected`
    // is valid.
    store.entries.set(ROUTERS_KEY, `\uFEFF${JSON.stringify([good, shifted])}`);
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['a']);
    expect(lines).toEqual([expect.stringMatching(/^Ошибка чтения сохраненных роутеров: Invalid date/)]);
  });

  it('reads nothing stored, or an empty text, as an empty list without a line', async () => {
    expect(await service.getSavedRouters()).toEqual([]);
    // An empty text is not valid JSON either, but it counts as nothing stored and so must not be
    // logged as damage.
    store.entries.set(ROUTERS_KEY, '');
    expect(await service.getSavedRouters()).toEqual([]);
    expect(lines).toEqual([]);
  });
});

/**
 * A secure store kept in a map, so that a test can look at and damage the raw parts the chunked
 * store writes. A missing key reads as null. `failWrites` stops writes only; reads and deletions
 * go on working.
 */
class MapSecureStore implements SecureStoreBackend {
  readonly map = new Map<string, string>();
  failWrites = false;
  async getItemAsync(key: string) {
    return this.map.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    // Thrown before the map is touched, so a failed write leaves the earlier value of that key in
    // place.
    if (this.failWrites) throw new Error('secure store full');
    this.map.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.map.delete(key);
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('RouterStorageService over a store that cannot give the list back', () => {
  const lines = captureLog();

  /** Each case saves two routers, then damages the store under a fresh store object, as the next run would see it. */
  const damaged: Array<[string, () => Promise<KeyValueStore>]> = [
    [
      'a chunked value with a part missing',
      async () => {
        const backend = new MapSecureStore();
        await fill(new ChunkedKeyValueStore(backend, 64));
        // With a limit of 64 the list of two routers does not fit in one piece. One of its parts,
        // found by the `..` in its key, is then deleted.
        const part = [...backend.map.keys()].find((key) => key.includes('..'));
        backend.map.delete(part!);
        return new ChunkedKeyValueStore(backend, 64);
      },
    ],
    [
      'a web value whose key is lost',
      async () => {
        const backend = new MemoryRecordBackend();
        await fill(new EncryptedKeyValueStore(backend, subtle));
        // The encrypted records stay where they are; only the key that could open them is gone.
        backend.key = undefined;
        return new EncryptedKeyValueStore(backend, subtle);
      },
    ],
    [
      'a web value whose ciphertext is damaged',
      async () => {
        const backend = new MemoryRecordBackend();
        await fill(new EncryptedKeyValueStore(backend, subtle));
        // The array is a view over the stored buffer, not a copy, so flipping the bits of the byte
        // at index 3 changes the record itself.
        new Uint8Array(backend.records.get(ROUTERS_KEY)!.data)[3] ^= 0xff;
        return new EncryptedKeyValueStore(backend, subtle);
      },
    ],
  ];
  // Saves through a service of its own, so the stored data has the real format. Only `a` gets a
  // token, which a later test uses to check that the entry came through whole.
  async function fill(store: KeyValueStore) {
    const service = new RouterStorageService({ keyValueStore: store });
    await service.saveRouter(router('a', { accessToken: 't'.repeat(32) }));
    await service.saveRouter(router('b'));
  }

  it.each(damaged)(
    'reads %s as an empty list with one line, and the next save writes a fresh list',
    async (_name, make) => {
      const service = new RouterStorageService({ keyValueStore: await make() });
      expect(await service.getSavedRouters()).toEqual([]);
      expect(lines).toEqual([expect.stringMatching(/^Ошибка чтения сохраненных роутеров: .+/)]);
      await service.saveRouter(router('c'));
      // The save reads the damaged list again and logs it once more, so the lines are cleared
      // here; from this point on no new line may appear.
      lines.length = 0;
      expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['c']);
      // What was stored is kept aside whole, readable by the store that wrote it.
      expect(await service['store'].getItem(DAMAGED_ROUTERS_KEY)).toMatch(/\S{40}/);
      await service.updateRouterToken('c', 'new', new Date(Date.now() + 60_000));
      expect((await service.getRouter('c'))?.accessToken).toBe('new');
      expect(lines).toEqual([]);
    },
  );

  it('reads a list the store fails to give back at start-up as empty, and the next save keeps it', async () => {
    const backend = new MapSecureStore();
    await fill(new ChunkedKeyValueStore(backend, 64));
    // The method is replaced on this same object just below, so the original is bound first to
    // keep its `this`.
    const read = backend.getItemAsync.bind(backend);
    // Two failures use up the first read and its one retry, so the listing comes back empty. The
    // save then makes the third call, which reaches the data, and adds `c` to a, b.
    let failures = 2;
    backend.getItemAsync = async (key) => {
      if (failures-- > 0) throw new Error('keychain locked');
      return read(key);
    };
    const service = new RouterStorageService({ keyValueStore: new ChunkedKeyValueStore(backend, 64) });
    expect(await service.getSavedRouters()).toEqual([]);
    expect(lines).toEqual(['Ошибка чтения сохраненных роутеров: keychain locked']);
    await service.saveRouter(router('c'));
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['a', 'b', 'c']);
    // A store that fails to read is not a damaged list, so nothing is put aside.
    expect(backend.map.has(DAMAGED_ROUTERS_KEY)).toBe(false);
  });

  it('writes nothing and fails when the store fails to read the list twice', async () => {
    const backend = new MapSecureStore();
    await fill(new ChunkedKeyValueStore(backend, 64));
    const before = new Map(backend.map);
    const read = backend.getItemAsync.bind(backend);
    // Here the retry fails as well, so both writes must reject while still reading, before they
    // change anything.
    backend.getItemAsync = async () => {
      throw new Error('keychain locked');
    };
    const service = new RouterStorageService({ keyValueStore: new ChunkedKeyValueStore(backend, 64) });
    await expect(service.saveRouter(router('c'))).rejects.toThrow('keychain locked');
    await expect(service.updateRouterToken('a', 'new', new Date())).rejects.toThrow('keychain locked');
    // Compares each key and part in the backend, so a half-done write would show too.
    expect(backend.map).toEqual(before);
    backend.getItemAsync = read;
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['a', 'b']);
  });

  it('removes a router from the phone store leaving none of its tokens in any part', async () => {
    const backend = new MapSecureStore();
    const service = new RouterStorageService({ keyValueStore: new ChunkedKeyValueStore(backend, 64) });
    await service.saveRouter(router('a', { accessToken: 's'.repeat(32), cabinetToken: 'cabinet-secret' }));
    await service.saveRouter(router('b'));
    await service.removeRouter('a');
    // Looks for 8 characters rather than the full 32, because the token may be cut between two
    // parts: a single cut still leaves a run of at least 16 on one side.
    expect([...backend.map.values()].join('')).not.toMatch(/s{8}|secret/);
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['b']);
  });

  it('leaves the list as it was and fails when the store cannot write the removal', async () => {
    const backend = new MapSecureStore();
    const service = new RouterStorageService({ keyValueStore: new ChunkedKeyValueStore(backend, 64) });
    await fill(new ChunkedKeyValueStore(backend, 64));
    backend.failWrites = true;
    // After a failed write the service reads the list back. It finds the old text and not the new
    // one, so the error goes on to the caller.
    await expect(service.removeRouter('a')).rejects.toThrow('secure store full');
    backend.failWrites = false;
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['a', 'b']);
    expect((await service.getRouter('a'))?.accessToken).toBe('t'.repeat(32));
  });

  it('leaves the previous list readable when a write fails, and says so', async () => {
    const backend = new MapSecureStore();
    const service = new RouterStorageService({ keyValueStore: new ChunkedKeyValueStore(backend, 64) });
    await fill(new ChunkedKeyValueStore(backend, 64));
    backend.failWrites = true;
    await expect(service.saveRouter(router('c'))).rejects.toThrow('secure store full');
    // Exactly one line: reading the list back after the failure adds none of its own.
    expect(lines).toEqual(['Ошибка сохранения роутеров: secure store full']);
    backend.failWrites = false;
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['a', 'b']);
  });
});

describe('RouterStorageService in two browser tabs', () => {
  it('keeps every one of 50 overlapping saves made through two store objects over one backend', async () => {
    const backend = new MemoryRecordBackend();
    const tabs = [0, 1].map(
      () => new RouterStorageService({ keyValueStore: new EncryptedKeyValueStore(backend, subtle) }),
    );
    // `n % 2` sends 25 saves through each tab, and all of them are started before any is awaited.
    // A save that wrote over a list it had not read would leave fewer than 50 ids.
    await Promise.all(Array.from({ length: 50 }, (_, n) => tabs[n % 2].saveRouter(router(`r${n}`))));
    // Reading through one tab is enough to show that it sees what the other saved.
    const kept = await tabs[0].getSavedRouters();
    expect(new Set(kept.map((r) => r.routerId)).size).toBe(50);
  });
});
