import type { KeyValueStore } from '../types';
import { UnreadableValueError } from './unreadable-value-error';

/** One encrypted value as kept on disk. */
export type EncryptedRecord = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/** Where the encrypted store keeps its key and records; IndexedDB in browsers, a Map in tests. */
export type EncryptedRecordBackend = {
  loadKey(): Promise<CryptoKey | undefined>;
  /**
   * Keeps `key` unless a key is stored already (another tab of the app made
   * one meanwhile), in one step; resolves with the key now stored.
   */
  saveKey(key: CryptoKey): Promise<CryptoKey>;
  getRecord(name: string): Promise<EncryptedRecord | undefined>;
  putRecord(name: string, record: EncryptedRecord): Promise<void>;
  deleteRecord(name: string): Promise<void>;
  /**
   * Runs `work` holding the lock `name` across every tab (the Web Locks API in
   * browsers); a wait for the lock ends, without running `work`, once `signal` aborts.
   */
  lock?<T>(name: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T>;
};

/**
 * Values encrypted with AES-GCM under a key that is generated non-extractable:
 * script on the page can use it but never read it out, and the disk holds only
 * ciphertext. The value's name is bound in as additional data, so a record
 * moved to another name fails to decrypt instead of answering for it.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly backend: EncryptedRecordBackend,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  async getItem(name: string): Promise<string | null> {
    const record = await this.backend.getRecord(name);
    if (!record) return null;
    const key = await this.key();
    const subtle = this.crypto();
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
        key,
        record.data,
      );
    } catch (error) {
      // The record is there, but under a key that is gone or with damaged bytes:
      // no later read can do better.
      const reason = error instanceof Error ? error.message : String(error);
      throw new UnreadableValueError(`Stored value "${name}" does not decrypt: ${reason}`, storedForm(record));
    }
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await this.backend.putRecord(name, { iv, data });
  }

  deleteItem(name: string): Promise<void> {
    return this.backend.deleteRecord(name);
  }

  exclusive<T>(name: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    return this.backend.lock ? this.backend.lock(name, work, signal) : work();
  }

  private crypto(): SubtleCrypto {
    // Browsers only offer WebCrypto to secure contexts (https or localhost).
    if (!this.subtle) throw new Error('Encrypted storage needs a secure context (https or localhost)');
    return this.subtle;
  }

  /** One key per store; concurrent first uses share the same generation. */
  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.backend.loadKey();
    if (existing) return existing;
    const key = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Two tabs starting at once both find no key; the first one kept serves both.
    return this.backend.saveKey(key);
  }
}

/** The record as text (base64 of its bytes), kept aside whole when it cannot be decrypted. */
function storedForm(record: EncryptedRecord): string {
  const base64 = (bytes: unknown) => {
    if (!(bytes instanceof ArrayBuffer) && !ArrayBuffer.isView(bytes)) return null;
    const view =
      bytes instanceof ArrayBuffer
        ? new Uint8Array(bytes)
        : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let binary = '';
    for (const byte of view) binary += String.fromCharCode(byte);
    return btoa(binary);
  };
  return JSON.stringify({ iv: base64(record.iv), data: base64(record.data) });
}
