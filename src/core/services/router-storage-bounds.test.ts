/*
 * Checks what callers of the router storage see when a store write hangs instead of failing. A
 * gate in front of the fake stores' writes holds them until the test lets go, while fake timers
 * move the time limit forward without real waiting. Promises are watched rather than awaited,
 * because awaiting a stuck save would hang the test. Both tests follow one order: save a router
 * freely, close the gate, start a second save, wait until it stands at the gate, and then advance
 * the clock.
 */
import { webcrypto } from 'node:crypto';

import { EncryptedKeyValueStore, type EncryptedRecord } from '../../platform/key-value-store/encrypted-key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { MemoryRecordBackend } from '../testing/memory-record-backend';
import { RouterStorageService } from './router-storage-service';
import type { SavedRouter } from './saved-router';
import { STORE_OPERATION_TIMEOUT_MS, StoreTimeoutError } from './store-turns';
import { captureLog } from '../../testing/log-capture';

const router = (routerId: string): SavedRouter => ({
  routerId,
  ip: '127.0.0.1',
  model: 'ax3000t',
  lastConnected: new Date(2027, 0, 2),
});

/** Writes that never finish until the test lets them: a keychain prompt left open, a tab frozen mid-save. */
class Held {
  /**
   * Off at first, so the set-up save passes straight through; a test turns it on just before the
   * write it wants stuck.
   */
  isHolding = false;
  private readonly waiting: Array<() => void> = [];
  get count() {
    return this.waiting.length;
  }
  async pass(): Promise<void> {
    if (this.isHolding) await new Promise<void>((release) => this.waiting.push(release));
  }
  release() {
    this.isHolding = false;
    // `splice(0)` empties the list before the first release runs, so `count` is 0 at once and a
    // write arriving later is not mixed with those let go.
    this.waiting.splice(0).forEach((release) => release());
  }
}

class HeldStore extends FakeKeyValueStore {
  readonly gate = new Held();
  override async setItem(key: string, value: string) {
    // Waiting comes before the real write, so a held value is not in `entries` yet and a read
    // beside it still gives the old list.
    await this.gate.pass();
    return super.setItem(key, value);
  }
}

class HeldRecordBackend extends MemoryRecordBackend {
  readonly gate = new Held();
  override async putRecord(name: string, record: EncryptedRecord) {
    await this.gate.pass();
    return super.putRecord(name, record);
  }
}

type State = 'pending' | 'resolved' | 'rejected';
function watch<T>(promise: Promise<T>) {
  const seen: { state: State; value?: T; error?: unknown } = { state: 'pending' };
  // Both outcomes are handled here, so a rejection that comes while the test is still advancing
  // the clock is not reported as unhandled.
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (error: unknown) => Object.assign(seen, { state: 'rejected', error }),
  );
  return seen;
}

/** Lets the real event loop run (WebCrypto answers from another thread) until `condition` holds. */
async function until(condition: () => boolean) {
  // Counts turns of the event loop, as the clock is faked; the cap turns a condition that never
  // comes true into a failure instead of an endless loop.
  for (let turn = 0; !condition(); turn++) {
    if (turn > 10_000) throw new Error('condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const ids = async (service: RouterStorageService) => (await service.getSavedRouters()).map((r) => r.routerId);

describe('A store that stops answering in the middle of a save', () => {
  captureLog();
  // `setImmediate` must stay real because `until` waits on it: a faked one would need the clock to
  // be advanced first.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('fails that save after the bound, reads beside it, fails the saves behind it, and loses nothing', async () => {
    const store = new HeldStore();
    const service = new RouterStorageService({ keyValueStore: store });
    await service.saveRouter(router('a'));
    store.gate.isHolding = true;

    const stuck = watch(service.saveRouter(router('b')));
    await until(() => store.gate.count === 1);
    const read = watch(service.getSavedRouters());
    await until(() => read.state !== 'pending');
    expect(read.value?.map((r) => r.routerId)).toEqual(['a']);

    const behind = watch(service.saveRouter(router('c')));
    // The clock has not moved since either save began, so both limits end together: one
    // millisecond short of it both still wait, and the next one fails the first on its own write
    // and the second on its turn.
    await jest.advanceTimersByTimeAsync(STORE_OPERATION_TIMEOUT_MS - 1);
    expect([stuck.state, behind.state]).toEqual(['pending', 'pending']);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => stuck.state !== 'pending' && behind.state !== 'pending');
    expect(stuck.error).toBeInstanceOf(StoreTimeoutError);
    expect(stuck.error).toHaveProperty('message', 'Хранилище не ответило за 5 с (запись списка роутеров)');
    expect(behind.error).toHaveProperty('message', 'Хранилище не ответило за 5 с (ожидание предыдущей записи)');

    // The stuck write lands late; the save given up behind it never ran, so it cannot write over it.
    store.gate.release();
    await until(() => store.entries.get('korvalen_routers')?.includes('"b"') === true);
    await service.saveRouter(router('d'));
    expect(await ids(service)).toEqual(['a', 'b', 'd']);
  });

  it('in one browser tab leaves the other tab reading at once and failing its save after the bound', async () => {
    const subtle = webcrypto.subtle as unknown as SubtleCrypto;
    const backend = new HeldRecordBackend();
    // Two store objects over one backend stand for two tabs: what one writes the other can read.
    const [stuckTab, otherTab] = [0, 1].map(
      () => new RouterStorageService({ keyValueStore: new EncryptedKeyValueStore(backend, subtle) }),
    );
    await stuckTab.saveRouter(router('a'));
    backend.gate.isHolding = true;

    const stuck = watch(stuckTab.saveRouter(router('b')));
    await until(() => backend.gate.count === 1);
    const waiting = watch(otherTab.saveRouter(router('c')));
    const read = watch(otherTab.getSavedRouters());
    await until(() => read.state !== 'pending');
    expect(read.value?.map((r) => r.routerId)).toEqual(['a']);

    await jest.advanceTimersByTimeAsync(STORE_OPERATION_TIMEOUT_MS);
    await until(() => waiting.state !== 'pending' && stuck.state !== 'pending');
    expect(waiting.error).toBeInstanceOf(StoreTimeoutError);

    backend.gate.release();
    await until(() => backend.gate.count === 0);
    // The first attempt to save `c` was given up, so it is repeated; it must be added after `b`,
    // whose held write has been let go.
    await otherTab.saveRouter(router('c'));
    expect(await ids(otherTab)).toEqual(['a', 'b', 'c']);
  });
});
