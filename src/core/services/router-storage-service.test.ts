import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { setLogSink } from '../log/log';
import type { SavedRouter } from './saved-router';
import { ACTIVE_ROUTER_KEY, DAMAGED_ROUTERS_KEY, ROUTERS_KEY, RouterStorageService } from './router-storage-service';

const router = (routerId: string, extra: Partial<SavedRouter> = {}): SavedRouter => ({
  routerId,
  ip: `127.0.0.${routerId.length}`,
  model: 'ax3000t',
  lastConnected: new Date(2025, 0, 1),
  ...extra,
});

const storedIds = (store: FakeKeyValueStore) =>
  (JSON.parse(store.entries.get(ROUTERS_KEY) ?? '[]') as Array<{ router_id: string }>).map((entry) => entry.router_id);

describe('RouterStorageService', () => {
  let store: FakeKeyValueStore;
  let service: RouterStorageService;
  let lines: string[];

  beforeEach(() => {
    store = new FakeKeyValueStore();
    service = new RouterStorageService({ keyValueStore: store });
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink());

  it('appends new routers, replaces a known one in place, and marks only the first as active', async () => {
    await service.saveRouter(router('a'));
    expect(store.entries.get(ACTIVE_ROUTER_KEY)).toBe('a');
    await service.saveRouter(router('b'));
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
    expect(updated?.lastConnected.getTime()).toBeGreaterThanOrEqual(started - 1);
  });

  it('keeps both entries when two saves overlap, even from two instances', async () => {
    const other = new RouterStorageService({ keyValueStore: store });
    await Promise.all([service.saveRouter(router('a')), other.saveRouter(router('b')), service.updateRouterToken('a', 't', new Date())]);
    expect(storedIds(store)).toEqual(['a', 'b']);
    expect((await other.getRouter('a'))?.accessToken).toBe('t');
  });

  it('drops only a damaged element, with one line, and the rest survive the next save', async () => {
    const good = { router_id: 'a', ip: '1', model: 'm', last_connected: '2025-01-01T00:00:00.000' };
    const text = JSON.stringify([good, { router_id: 7 }, { ...good, router_id: 'c' }]);
    store.entries.set(ROUTERS_KEY, text);
    expect((await service.getSavedRouters()).map((r) => r.routerId)).toEqual(['a', 'c']);
    expect(lines.filter((line) => line.startsWith('Ошибка чтения сохраненных роутеров: '))).toHaveLength(1);

    await service.saveRouter(router('d'));
    expect(storedIds(store)).toEqual(['a', 'c', 'd']);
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

  it('reads nothing stored, or an empty text, as an empty list without a line', async () => {
    expect(await service.getSavedRouters()).toEqual([]);
    store.entries.set(ROUTERS_KEY, '');
    expect(await service.getSavedRouters()).toEqual([]);
    expect(lines).toEqual([]);
  });
});
