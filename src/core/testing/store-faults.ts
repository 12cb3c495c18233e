import { webcrypto } from 'node:crypto';

import { ChunkedKeyValueStore, type SecureStoreBackend } from '../../platform/key-value-store/chunked-key-value-store';
import { EncryptedKeyValueStore } from '../../platform/key-value-store/encrypted-key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import type { KeyValueStore } from '../../platform/types';
import { RouterStorageService } from '../services/router-storage-service';
import type { SavedRouter } from '../services/saved-router';
import { MemoryRecordBackend } from './memory-record-backend';

/**
 * A failure injected at one backend call of one save (or removal), on each
 * store: the write runs through fresh store objects (as a new run of the app
 * would) over a backend holding `stored` routers, with the backend's n-th call
 * throwing once, or every call from the n-th on; then the store heals and the
 * list is read back to see what the write kept and what it reported.
 */
export type FaultMode = 'once' | 'from then on';

/** A new router saved, or the first stored one removed. */
export type StoreWrite = 'save' | 'remove';

export type StoreFaultCase = {
  store: string;
  mode: FaultMode;
  /** 1-based position of the failing call among the save's backend calls. */
  position: number;
  /** The backend call at that position. */
  call: string;
  /** The call is one of the save's read of the stored list. */
  isListRead: boolean;
  reported: 'done' | 'failed';
  /** Whether the list read back shows the write: the new router there, the removed one gone. */
  isApplied: boolean;
  /** Stored routers missing from the list read back (the removed one aside). */
  lost: number;
};

/** Counts the calls into a backend and throws at the chosen ones. */
class FaultPlan {
  calls: string[] = [];
  failAt = 0;
  mode: FaultMode = 'once';

  step(call: string): void {
    this.calls.push(call);
    const n = this.calls.length;
    if (n === this.failAt || (this.mode === 'from then on' && this.failAt > 0 && n > this.failAt)) {
      throw new Error(`store failed at ${call}`);
    }
  }
}

class FaultySecureStore implements SecureStoreBackend {
  readonly map = new Map<string, string>();
  constructor(private readonly plan: FaultPlan) {}
  async getItemAsync(key: string) {
    this.plan.step('getItemAsync');
    return this.map.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    this.plan.step('setItemAsync');
    this.map.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.plan.step('deleteItemAsync');
    this.map.delete(key);
  }
}

class FaultyMemoryStore extends FakeKeyValueStore {
  constructor(private readonly plan: FaultPlan) {
    super();
  }
  override async getItem(key: string) {
    this.plan.step('getItem');
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    this.plan.step('setItem');
    return super.setItem(key, value);
  }
  override async deleteItem(key: string) {
    this.plan.step('deleteItem');
    return super.deleteItem(key);
  }
}

class FaultyRecordBackend extends MemoryRecordBackend {
  constructor(plan: FaultPlan) {
    super();
    for (const name of ['loadKey', 'saveKey', 'getRecord', 'putRecord', 'deleteRecord', 'lock'] as const) {
      const call = this[name]!.bind(this) as (...args: unknown[]) => Promise<unknown>;
      Object.assign(this, {
        [name]: async (...args: unknown[]) => {
          plan.step(name);
          return call(...args);
        },
      });
    }
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

type StoreKind = { name: string; stored: number; make(plan: FaultPlan): () => KeyValueStore };

export const STORE_KINDS: StoreKind[] = [
  {
    name: 'in memory: one value per key',
    stored: 12,
    make: (plan) => {
      const store = new FaultyMemoryStore(plan);
      return () => store;
    },
  },
  {
    name: 'phone: chunked secure store',
    stored: 12,
    make: (plan) => {
      const backend = new FaultySecureStore(plan);
      return () => new ChunkedKeyValueStore(backend);
    },
  },
  {
    name: 'web: encrypted IndexedDB store',
    stored: 6,
    make: (plan) => {
      const backend = new FaultyRecordBackend(plan);
      return () => new EncryptedKeyValueStore(backend, subtle);
    },
  },
];

const router = (n: number): SavedRouter => ({
  routerId: `1002${String(n).padStart(2, '0')}`,
  ip: `127.0.0.${n + 1}`,
  model: 'ax3000t',
  accessToken: `${n}`.padStart(32, 'a'),
  cabinetToken: `cabinet-${n}`,
  tokenExpiry: new Date(2027, 0, 9),
  lastConnected: new Date(2027, 0, 2),
});

async function runCase(kind: StoreKind, write: StoreWrite, mode: FaultMode, position: number) {
  const plan = new FaultPlan();
  const open = kind.make(plan);
  for (let n = 0; n < kind.stored; n++) await new RouterStorageService({ keyValueStore: open() }).saveRouter(router(n));
  plan.calls = [];
  Object.assign(plan, { failAt: position, mode });
  const newcomer = router(kind.stored);
  const removed = router(0).routerId;
  const service = new RouterStorageService({ keyValueStore: open() });
  const reported = await (write === 'save' ? service.saveRouter(newcomer) : service.removeRouter(removed)).then(
    () => 'done' as const,
    () => 'failed' as const,
  );
  const calls = plan.calls;
  plan.failAt = 0;
  plan.calls = [];
  const kept = new Set(
    (await new RouterStorageService({ keyValueStore: open() }).getSavedRouters()).map((r) => r.routerId),
  );
  const lost = Array.from({ length: kind.stored }, (_, n) => router(n).routerId).filter(
    (id) => !kept.has(id) && (write === 'save' || id !== removed),
  ).length;
  const isApplied = write === 'save' ? kept.has(newcomer.routerId) : !kept.has(removed);
  return { calls, readCalls: plan.calls.length, outcome: { reported, isApplied, lost } };
}

/** Every position of every save (or removal), on each store, in both modes. */
export async function storeFaultCases(write: StoreWrite = 'save'): Promise<StoreFaultCase[]> {
  const cases: StoreFaultCase[] = [];
  for (const kind of STORE_KINDS) {
    // Without a fault, reading the list back makes the same calls as the write's own read.
    const { calls, readCalls } = await runCase(kind, write, 'once', 0);
    const readFrom = calls[0] === 'lock' ? 2 : 1;
    for (const mode of ['once', 'from then on'] as const) {
      for (let position = 1; position <= calls.length; position++) {
        const { outcome } = await runCase(kind, write, mode, position);
        const isListRead = position >= readFrom && position < readFrom + readCalls;
        cases.push({ store: kind.name, mode, position, call: calls[position - 1], isListRead, ...outcome });
      }
    }
  }
  return cases;
}

/** A write reported failed that took effect, or reported done that did not. */
export function isMisreported(row: StoreFaultCase): boolean {
  return (row.reported === 'done') !== row.isApplied;
}
