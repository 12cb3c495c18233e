/*
 * Exercises the encrypted store with real AES-GCM from Node and a Map in place of the disk.
 * Several stores opened on one backend stand for restarts or for tabs, because each store caches
 * its key promise while the backend holds the shared key and records. The tests then inspect or
 * alter the backend directly to see what a later read makes of it.
 */
import { webcrypto } from 'node:crypto';

import { type EncryptedRecord, type EncryptedRecordBackend, EncryptedKeyValueStore } from './encrypted-key-value-store';
import { UnreadableValueError } from './unreadable-value-error';

class MemoryBackend implements EncryptedRecordBackend {
  key: CryptoKey | undefined;
  keySaves = 0;
  readonly records = new Map<string, EncryptedRecord>();
  async loadKey() {
    return this.key;
  }
  async saveKey(key: CryptoKey) {
    this.keySaves++;
    // Keeps the first key and returns it to every later caller, as saveKey's contract asks.
    // keySaves counts calls, including those whose key was dropped.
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

/**
 * The cast bridges Node's own WebCrypto types and the DOM ones. Passing it in replaces just the
 * subtle part: setItem still draws its IV from globalThis.crypto.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('EncryptedKeyValueStore', () => {
  it('stores only ciphertext under a key that cannot be exported, and reads it back after a restart', async () => {
    const backend = new MemoryBackend();
    const value = JSON.stringify([{ router_id: 'R1', access_token: 'a'.repeat(32) }]).repeat(200);
    await Promise.all([new EncryptedKeyValueStore(backend, subtle).setItem('korvalen_routers', value)]);
    const stored = backend.records.get('korvalen_routers');
    expect(new TextDecoder().decode(stored!.data)).not.toContain('access_token');
    expect(backend.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', backend.key!)).rejects.toThrow();

    // A new store has no cached key, so this read has to load the one the backend kept.
    const reopened = new EncryptedKeyValueStore(backend, subtle);
    expect(await reopened.getItem('korvalen_routers')).toBe(value);
    expect(await reopened.getItem('missing')).toBeNull();
    await reopened.deleteItem('korvalen_routers');
    expect(await reopened.getItem('korvalen_routers')).toBeNull();
  });

  it('creates one key for concurrent first writes', async () => {
    const backend = new MemoryBackend();
    const store = new EncryptedKeyValueStore(backend, subtle);
    await Promise.all(['a', 'b', 'c'].map((k) => store.setItem(k, k)));
    // The three writes start before any key exists and wait on the same cached promise. Separate
    // keys would also make some of the reads below fail.
    expect(backend.keySaves).toBe(1);
    expect(await Promise.all(['a', 'b', 'c'].map((k) => store.getItem(k)))).toEqual(['a', 'b', 'c']);
  });

  it('lets two tabs that start at once share the first key stored', async () => {
    const backend = new MemoryBackend();
    const [first, second] = [new EncryptedKeyValueStore(backend, subtle), new EncryptedKeyValueStore(backend, subtle)];
    await Promise.all([first.setItem('korvalen_routers', '[1]'), second.setItem('active_router_id', 'R1')]);
    // Both stores found no key and generated one, but the second save got the first key back. Had
    // a store gone on with its own key, the later store could not decrypt that store's record.
    expect(backend.keySaves).toBe(2);
    const later = new EncryptedKeyValueStore(backend, subtle);
    expect(await later.getItem('korvalen_routers')).toBe('[1]');
    expect(await later.getItem('active_router_id')).toBe('R1');
  });

  it('refuses a record moved to another name', async () => {
    const backend = new MemoryBackend();
    const store = new EncryptedKeyValueStore(backend, subtle);
    await store.setItem('active_router_id', 'R1');
    // The bytes and the key are unchanged; decryption fails because the name 'other' is not the
    // additional data the record was sealed with.
    backend.records.set('other', backend.records.get('active_router_id')!);
    await expect(store.getItem('other')).rejects.toThrow();
  });

  // With the key lost, the new store generates another one, which cannot open the record. The
  // other case flips one bit in place through a view on the stored buffer, and the GCM tag no
  // longer matches.
  it.each([
    ['its key is lost', (backend: MemoryBackend) => (backend.key = undefined)],
    ['its ciphertext is damaged', (backend: MemoryBackend) => (new Uint8Array(backend.records.get('k')!.data)[0] ^= 1)],
  ])('tells a value that is there but cannot be read, as %s, from a read that fails', async (_name, damage) => {
    const backend = new MemoryBackend();
    await new EncryptedKeyValueStore(backend, subtle).setItem('k', 'value');
    const stored = backend.records.get('k')!;
    damage(backend);
    // A fresh store is needed here: the one that wrote the value still has the good key cached and
    // would read it despite the lost key.
    const error: unknown = await new EncryptedKeyValueStore(backend, subtle).getItem('k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableValueError);
    // The error carries the record as it now stands, damaged byte included, so the stored bytes
    // can be kept aside.
    expect(JSON.parse((error as UnreadableValueError).stored)).toEqual({
      iv: Buffer.from(stored.iv).toString('base64'),
      data: Buffer.from(new Uint8Array(backend.records.get('k')!.data)).toString('base64'),
    });

    // getItem fetches the record outside its try block, so a database failure keeps its own type
    // and isn't mistaken for a value that can never be read.
    backend.getRecord = async () => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    };
    await expect(new EncryptedKeyValueStore(backend, subtle).getItem('k')).rejects.not.toBeInstanceOf(
      UnreadableValueError,
    );
  });
});
