import type { KeyValueStore } from '../types';
import { UnreadableValueError } from './unreadable-value-error';

/** The calls of expo-secure-store that the chunked store needs; a Map stands in for it in tests. */
export type SecureStoreBackend = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
};

/**
 * Secure storage on phones only takes keys of /^[\w.-]+$/ and values up to
 * 2048 bytes. Saved routers grow past that, so large values are split into
 * chunks stored under their own keys, with a header under the value's key.
 *
 * Writes alternate between two generations of chunk keys: the new chunks are
 * written first, then the header that points at them, and only then the old
 * generation is removed. A crash at any step leaves either the old value or the
 * new one readable, never a header pointing at missing chunks.
 */
export const CHUNK_LIMIT_BYTES = 2000;
const HEADER_PREFIX = '\u0001kv-chunks:';

/**
 * Any key is accepted: characters outside [A-Za-z0-9_-] become ".XX" per UTF-8
 * byte. The dot only ever starts an escape, so ".." can never occur in an
 * encoded key and is free to separate chunk keys from value keys.
 */
export function encodeStoreKey(key: string): string {
  let out = '';
  for (const ch of key) {
    if (/^[A-Za-z0-9_-]$/.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch)) out += '.' + byte.toString(16).padStart(2, '0');
  }
  return out;
}

function chunkKey(baseKey: string, generation: number, index: number): string {
  return `${baseKey}..${generation}.${index}`;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Splits on code-point boundaries so that no chunk exceeds the byte limit. */
export function splitUtf8(text: string, limitBytes: number): string[] {
  const chunks: string[] = [];
  let current = '';
  let currentBytes = 0;
  for (const ch of text) {
    const bytes = utf8Length(ch);
    if (currentBytes + bytes > limitBytes) {
      chunks.push(current);
      current = '';
      currentBytes = 0;
    }
    current += ch;
    currentBytes += bytes;
  }
  if (current.length > 0 || chunks.length === 0) chunks.push(current);
  return chunks;
}

type Header = { generation: number; count: number };

function parseHeader(stored: string): Header | null {
  if (!stored.startsWith(HEADER_PREFIX)) return null;
  const match = /^(\d+):(\d+)$/.exec(stored.slice(HEADER_PREFIX.length));
  if (!match) return null;
  return { generation: Number(match[1]), count: Number(match[2]) };
}

export class ChunkedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly backend: SecureStoreBackend,
    private readonly limitBytes = CHUNK_LIMIT_BYTES,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const base = encodeStoreKey(key);
    let stored = await this.backend.getItemAsync(base);
    // A write that moves the value to the other generation meanwhile removes the
    // chunks being read; the header then points elsewhere and the read starts over.
    for (let attempt = 0; ; attempt++) {
      if (stored === null) return null;
      const header = parseHeader(stored);
      if (!header) return stored;
      const parts = await this.readParts(base, header);
      if (parts.every((part) => part !== null)) return parts.join('');
      const now = await this.backend.getItemAsync(base);
      if (now === stored || attempt >= 2) {
        const missing = parts.findIndex((part) => part === null);
        throw new UnreadableValueError(
          `Stored value "${key}" is missing part ${missing}`,
          JSON.stringify({ header: stored, parts }),
        );
      }
      stored = now;
    }
  }

  /** The chunks a header points at, null where one is missing. */
  private async readParts(base: string, header: Header): Promise<Array<string | null>> {
    const parts: Array<string | null> = [];
    for (let i = 0; i < header.count; i++) {
      parts.push(await this.backend.getItemAsync(chunkKey(base, header.generation, i)));
    }
    return parts;
  }

  async setItem(key: string, value: string): Promise<void> {
    const base = encodeStoreKey(key);
    const previous = await this.readHeader(base);
    const fitsPlain = utf8Length(value) <= this.limitBytes && !value.startsWith(HEADER_PREFIX);
    if (fitsPlain) {
      await this.backend.setItemAsync(base, value);
      // Both generations go, including chunks of a chunked write that crashed before its header.
      await this.removeLeftovers(base, [0, 1]);
      return;
    }
    const generation = previous?.generation === 0 ? 1 : 0;
    const parts = splitUtf8(value, this.limitBytes);
    for (let i = 0; i < parts.length; i++) {
      await this.backend.setItemAsync(chunkKey(base, generation, i), parts[i]);
    }
    // Leftovers of an earlier write of this generation that crashed before its header.
    await this.deleteChunksFrom(base, generation, parts.length);
    await this.backend.setItemAsync(base, `${HEADER_PREFIX}${generation}:${parts.length}`);
    await this.removeLeftovers(base, [generation === 0 ? 1 : 0]);
  }

  /**
   * Runs once the new value is in place and reads back. The next write of the
   * key overwrites or removes whatever is left here, so a failed clean-up must
   * not fail the write: a save would be reported lost although it was kept.
   */
  private async removeLeftovers(base: string, generations: number[]) {
    try {
      for (const generation of generations) await this.deleteChunksFrom(base, generation);
    } catch {
      // Retried by the next write, as above.
    }
  }

  async deleteItem(key: string): Promise<void> {
    const base = encodeStoreKey(key);
    // The header goes first: after a crash here only unreachable chunks remain.
    await this.backend.deleteItemAsync(base);
    await this.deleteChunksFrom(base, 0);
    await this.deleteChunksFrom(base, 1);
  }

  private async readHeader(base: string): Promise<Header | null> {
    const stored = await this.backend.getItemAsync(base);
    return stored === null ? null : parseHeader(stored);
  }

  /**
   * Deletes the chunks of a generation from index `from` on, as long as they
   * exist. The last goes first, so that a delete failing midway leaves a run
   * starting at `from`, which the next clean-up finds again.
   */
  private async deleteChunksFrom(base: string, generation: number, from = 0) {
    let end = from;
    while ((await this.backend.getItemAsync(chunkKey(base, generation, end))) !== null) end++;
    for (let i = end - 1; i >= from; i--) await this.backend.deleteItemAsync(chunkKey(base, generation, i));
  }
}
