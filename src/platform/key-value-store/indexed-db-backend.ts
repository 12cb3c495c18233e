import type { EncryptedRecord, EncryptedRecordBackend } from './encrypted-key-value-store';

const DB_NAME = 'korvalen';
const KEYS = 'keys';
const RECORDS = 'records';
const MAIN_KEY = 'main';

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The store is opened for each operation, like the phone's secure store, so no handle outlives a call. */
function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(RECORDS);
  };
  return promisify(request);
}

async function run<T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    const tx = db.transaction(store, mode);
    const result = await promisify(op(tx.objectStore(store)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  } finally {
    db.close();
  }
}

/** IndexedDB keeps CryptoKey objects by structured clone, so a non-extractable key survives reloads. */
export const indexedDbBackend: EncryptedRecordBackend = {
  async loadKey() {
    return (await run(KEYS, 'readonly', (s) => s.get(MAIN_KEY))) as CryptoKey | undefined;
  },
  async saveKey(key) {
    // `add` fails where a key exists: a readwrite transaction runs alone, so
    // of two tabs that made a key at once only the first one is kept.
    try {
      await run(KEYS, 'readwrite', (s) => s.add(key, MAIN_KEY));
      return key;
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
      const kept = await indexedDbBackend.loadKey();
      if (!kept) throw error;
      return kept;
    }
  },
  async getRecord(name) {
    return (await run(RECORDS, 'readonly', (s) => s.get(name))) as EncryptedRecord | undefined;
  },
  async putRecord(name, record) {
    await run(RECORDS, 'readwrite', (s) => s.put(record, name));
  },
  async deleteRecord(name) {
    await run(RECORDS, 'readwrite', (s) => s.delete(name));
  },
  lock(name, work, signal) {
    // Two tabs saving at once must take turns, or the later write drops the other's entry.
    // The signal bounds the wait: a tab stuck mid-save holds the lock, and the others give up.
    const locks = globalThis.navigator?.locks;
    return locks
      ? (locks.request(`korvalen:${name}`, { signal }, work) as Promise<Awaited<ReturnType<typeof work>>>)
      : work();
  },
};
