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
  readonly lock?: <T>(name: string, work: () => Promise<T>) => Promise<T>;

  constructor({ withLocks = true }: { withLocks?: boolean } = {}) {
    if (withLocks) {
      this.lock = <T>(name: string, work: () => Promise<T>): Promise<T> => {
        const next = (this.held.get(name) ?? Promise.resolve()).then(work, work);
        this.held.set(
          name,
          next.catch(() => undefined),
        );
        return next;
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
