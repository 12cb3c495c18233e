/*
 * Runs the chunked store against an in-memory backend that enforces key and size rules and can
 * fail on a chosen write or delete. The tests write through the store, then look at both the value
 * read back and the raw keys left in the backend, since leftover chunks don't show in a read. Keys
 * containing ".." are chunks; the plain key holds the value or its header.
 */
import { ChunkedKeyValueStore, encodeStoreKey, splitUtf8, type SecureStoreBackend } from './chunked-key-value-store';
import { UnreadableValueError } from './unreadable-value-error';

const VALID_KEY = /^[\w.-]+$/;
/**
 * Counted in UTF-8 bytes, and 48 above CHUNK_LIMIT_BYTES, so a chunk cut at the store's own limit
 * fits.
 */
const LIMIT = 2048;

/** Behaves like the phone's secure store: rejects bad keys and values over its limit. */
class StrictSecureStore implements SecureStoreBackend {
  readonly data = new Map<string, string>();
  /** Throws on the n-th write from now on (a crash in the middle of a write). */
  crashAfterWrites = Infinity;
  /** Throws on the n-th delete from now on. */
  crashAfterDeletes = Infinity;

  async getItemAsync(key: string) {
    if (!VALID_KEY.test(key)) throw new Error(`bad key ${key}`);
    return this.data.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    if (!VALID_KEY.test(key)) throw new Error(`bad key ${key}`);
    if (new TextEncoder().encode(value).length > LIMIT) throw new Error('value too large');
    // The counter is the number of writes that still succeed: 0 fails the next one, 2 lets two
    // through. It keeps falling below zero, so later writes fail too until a test resets it.
    // Infinity stays Infinity when decremented.
    if (this.crashAfterWrites-- <= 0) throw new Error('crash');
    this.data.set(key, value);
  }
  async deleteItemAsync(key: string) {
    if (this.crashAfterDeletes-- <= 0) throw new Error('crash');
    this.data.delete(key);
  }
}

/**
 * Each entry carries its own number, so a lost, repeated or swapped chunk changes the text.
 * big(600) is 90 + 900 + 5500 = 6490 bytes, which makes four chunks.
 */
const big = (n: number) => Array.from({ length: n }, (_, i) => `router-${i};`).join('');

describe('ChunkedKeyValueStore', () => {
  // The 2000-byte value is the largest stored plain. The last one is short but starts with the
  // header prefix, so it must be chunked too, or a read would take it for a header.
  it.each([
    ['empty', ''],
    ['short', 'hello'],
    ['exactly at the limit', 'x'.repeat(2000)],
    ['large ascii', big(2000)],
    ['large with Cyrillic and emoji', 'Роутер 🛜 '.repeat(900)],
    ['looks like a header', '\u0001kv-chunks:0:3'],
  ])('reads back a %s value under an awkward key', async (_, value) => {
    const backend = new StrictSecureStore();
    const store = new ChunkedKeyValueStore(backend);
    // The space, slash and ü are escaped, giving korvalen.20routers.2f.c3.bc, which the backend
    // accepts.
    await store.setItem('korvalen routers/ü', value);
    expect(await store.getItem('korvalen routers/ü')).toBe(value);
  });

  it('replaces large by small and small by large without leaving chunks behind', async () => {
    const backend = new StrictSecureStore();
    const store = new ChunkedKeyValueStore(backend);
    await store.setItem('k', big(1000));
    // The generations run 0, 1, 0 over these three writes, with 6, 18 and 3 chunks.
    await store.setItem('k', big(3000));
    await store.setItem('k', big(500));
    expect(await store.getItem('k')).toBe(big(500));
    await store.setItem('k', 'small');
    expect([...backend.data.keys()]).toEqual(['k']);
    await store.deleteItem('k');
    expect(backend.data.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });

  it('keeps the old value readable when a write crashes at any step', async () => {
    // big(1200) is 13290 bytes, so it takes seven chunk writes and one header write. Limits 0 to 7
    // stop it somewhere along the way, 7 at the header itself; 8 to 11 let it finish.
    for (let crashAt = 0; crashAt < 12; crashAt++) {
      const backend = new StrictSecureStore();
      const store = new ChunkedKeyValueStore(backend);
      await store.setItem('k', big(600));
      backend.crashAfterWrites = crashAt;
      const next = big(1200);
      await store.setItem('k', next).catch(() => undefined);
      // Either value is right, but a mixture or an error is not: until the header is replaced, it
      // still points at the old generation, which the write hasn't touched.
      expect([big(600), next]).toContain(await store.getItem('k'));
      // A later successful write cleans up what the crash left.
      backend.crashAfterWrites = Infinity;
      await store.setItem('k', 'done');
      expect([...backend.data.keys()]).toEqual(['k']);
    }
  });

  it.each([0, 1, 2])(
    'counts a write as done when removing old chunk %i fails, and the next write removes the rest',
    async (failingDelete) => {
      const backend = new StrictSecureStore();
      const store = new ChunkedKeyValueStore(backend);
      await store.setItem('k', big(900));
      // The first value has five chunks, deleted from the last down. With 2, chunks 4 and 3 go and
      // the delete of chunk 2 fails, leaving 0 to 2 for the next write of that generation to
      // overwrite.
      backend.crashAfterDeletes = failingDelete;
      await expect(store.setItem('k', big(1000))).resolves.toBeUndefined();
      expect(await store.getItem('k')).toBe(big(1000));
      backend.crashAfterDeletes = Infinity;
      await store.setItem('k', big(1100));
      await store.setItem('k', 'done');
      expect([...backend.data.keys()]).toEqual(['k']);
    },
  );

  it('tells a value with a lost chunk, kept as found, from a read the store fails', async () => {
    const backend = new StrictSecureStore();
    const store = new ChunkedKeyValueStore(backend);
    await store.setItem('k', big(600));
    const chunks = [...backend.data.keys()].filter((key) => key.includes('..'));
    // Map keeps insertion order and chunks are written in index order, so chunks[1] is part 1.
    const lostPart = backend.data.get(chunks[1])!;
    backend.data.delete(chunks[1]);
    const error: unknown = await store.getItem('k').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableValueError);
    const kept = JSON.parse((error as UnreadableValueError).stored) as { parts: Array<string | null> };
    expect(kept.parts[1]).toBeNull();
    expect(kept.parts.filter((part) => part !== null).join('')).toBe(big(600).replace(lostPart, ''));

    // The backend's own error must pass through unchanged, since a locked keychain may answer
    // later while a lost chunk won't come back.
    backend.getItemAsync = async () => {
      throw new Error('keychain locked');
    };
    await expect(store.getItem('k')).rejects.not.toBeInstanceOf(UnreadableValueError);
  });

  it('reads a value whole while a write moves it to the other generation', async () => {
    const backend = new StrictSecureStore();
    const store = new ChunkedKeyValueStore(backend);
    await store.setItem('k', big(600));
    const read = backend.getItemAsync.bind(backend);
    let reads = 0;
    backend.getItemAsync = async (key) => {
      // After the header, the write lands: its new chunks and header, and the old chunks go.
      if (reads++ === 1) await store.setItem('k', big(700));
      return read(key);
    };
    expect(await store.getItem('k')).toBe(big(700));
  });

  it('keeps distinct keys apart after encoding', () => {
    // 'a..0.1' is spelled like the chunk key of 'a' for generation 0, index 1; escaping its dots
    // to a.2e.2e0.2e1 keeps the two apart.
    const keys = ['a.b', 'a_b', 'a-b', 'a b', 'a..0.1', 'a', 'ä'];
    const encoded = keys.map(encodeStoreKey);
    expect(new Set(encoded).size).toBe(keys.length);
    for (const key of encoded) expect(key).toMatch(VALID_KEY);
    expect(encodeStoreKey('korvalen_routers')).toBe('korvalen_routers');
  });

  it('splits on code points within the byte limit', () => {
    // 'a' takes one byte and the emoji four, so a cut at exactly seven bytes would fall inside the
    // second emoji. The first part is 'a🛜a', six bytes.
    const parts = splitUtf8('a🛜'.repeat(10), 7);
    expect(parts.join('')).toBe('a🛜'.repeat(10));
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(7);
  });
});
