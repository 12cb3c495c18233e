import type { EncryptedRecord, EncryptedRecordBackend } from '../../platform/key-value-store/encrypted-key-value-store';

/**
 * The web store's backend in memory, shared by several store objects as one
 * IndexedDB is by several tabs, with one lock per name over all of them as
 * Web Locks give (`withLocks: false` is a browser without them).
 */
export class MemoryRecordBackend implements EncryptedRecordBackend {
  key: CryptoKey | undefined;
  readonly records = new Map<string, EncryptedRecord>();
  private readonly held = new Map<string, Promise<unknown>>();
  readonly lock?: <T>(name: string, work: () => Promise<T>, signal?: AbortSignal) => Promise<T>;

  constructor({ withLocks = true }: { withLocks?: boolean } = {}) {
    if (withLocks) {
      // As Web Locks: an abort while waiting rejects at once and the work never runs; after the grant it changes nothing.
      this.lock = <T>(name: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T> => {
        let isGranted = false;
        const granted = () => {
          if (signal?.aborted) throw abortError();
          isGranted = true;
          return work();
        };
        const next = (this.held.get(name) ?? Promise.resolve()).then(granted, granted);
        this.held.set(
          name,
          next.catch(() => undefined),
        );
        if (!signal) return next;
        return new Promise<T>((resolve, reject) => {
          signal.addEventListener('abort', () => isGranted || reject(abortError()), { once: true });
          next.then(resolve, reject);
        });
      };
    }
  }

  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.key ??= key;
    return this.key;
  }
  async getRecord(name: string) {
    return this.records.get(name);
  }
  async putRecord(name: string, record: EncryptedRecord) {
    this.records.set(name, record);
  }
  async deleteRecord(name: string) {
    this.records.delete(name);
  }
}

function abortError(): Error {
  return new DOMException('The lock request was aborted.', 'AbortError');
}
