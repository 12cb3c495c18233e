/*
 * Backs the key-value contract with a Map that a test may seed and read directly; a missing key
 * reads as null, while a stored empty string comes back unchanged.
 */
import type { KeyValueStore } from '../types';

/** In-memory store for tests; `entries` shows what was written. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
