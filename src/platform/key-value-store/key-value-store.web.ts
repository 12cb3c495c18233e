import type { KeyValueStore } from '../types';
import { EncryptedKeyValueStore } from './encrypted-key-value-store';
import { indexedDbBackend } from './indexed-db-backend';

/** Browsers: AES-GCM ciphertext in IndexedDB under a non-extractable WebCrypto key. */
export function createKeyValueStore(): KeyValueStore {
  return new EncryptedKeyValueStore(indexedDbBackend);
}
