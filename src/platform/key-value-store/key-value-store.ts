import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../types';
import { ChunkedKeyValueStore } from './chunked-key-value-store';

/** Phones: the Keychain / Android Keystore-backed secure store, chunked for large values. */
export function createKeyValueStore(): KeyValueStore {
  return new ChunkedKeyValueStore({
    getItemAsync: (key) => SecureStore.getItemAsync(key),
    setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
  });
}
