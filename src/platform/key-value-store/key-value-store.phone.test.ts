/**
 * The phone store through expo-secure-store's own JavaScript, down to its
 * native module as jest-expo mocks it. A Map stands in for the Keychain /
 * Keystore and holds it to the documented limits (2048 bytes per value, keys
 * of [\w.-]), so that a change of the library's calls or of its key rules
 * shows up here.
 */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { createKeyValueStore } from './key-value-store';

type NativeSecureStore = Record<string, unknown>;

const keychain = new Map<string, string>();
const VALID_KEY = /^[\w.-]+$/;

/** Replaces a method the mocked native module already has; a renamed or removed one fails the test. */
function implement(name: string, implementation: (...args: never[]) => unknown) {
  const native = ExpoSecureStore as unknown as NativeSecureStore;
  const method = native[name];
  if (!jest.isMockFunction(method)) throw new Error(`ExpoSecureStore has no native method ${name}`);
  method.mockImplementation(implementation);
  return method;
}

beforeEach(() => {
  keychain.clear();
  implement('getValueWithKeyAsync', async (key: string) => {
    if (!VALID_KEY.test(key)) throw new Error(`bad key ${key}`);
    return keychain.get(key) ?? null;
  });
  implement('setValueWithKeyAsync', async (value: string, key: string) => {
    if (!VALID_KEY.test(key)) throw new Error(`bad key ${key}`);
    if (typeof value !== 'string') throw new Error('not a string');
    if (new TextEncoder().encode(value).length > 2048) throw new Error(`value of ${key} is over 2048 bytes`);
    keychain.set(key, value);
  });
  implement('deleteValueWithKeyAsync', async (key: string) => {
    keychain.delete(key);
  });
});

describe('phone key-value store over expo-secure-store', () => {
  it('keeps a list of saved routers far over one value’s limit, under any key, and deletes it whole', async () => {
    const store = createKeyValueStore();
    const routers = JSON.stringify(
      Array.from({ length: 120 }, (_, i) => ({
        router_id: `KRV-${i}`,
        name: `Роутер на даче №${i}`,
        ip: `192.168.1.${i}`,
      })),
    );
    expect(new TextEncoder().encode(routers).length).toBeGreaterThan(4 * 2048);

    await store.setItem('korvalen_routers', routers);
    await store.setItem('ключ с пробелом/и:знаками', 'значение');

    expect(await store.getItem('korvalen_routers')).toBe(routers);
    expect(await store.getItem('ключ с пробелом/и:знаками')).toBe('значение');
    expect(await store.getItem('active_router_id')).toBeNull();
    expect(keychain.size).toBeGreaterThan(4);

    await store.deleteItem('korvalen_routers');
    await store.deleteItem('ключ с пробелом/и:знаками');
    expect(keychain.size).toBe(0);
  });

  it('shrinks a chunked value back to a plain one without leftovers', async () => {
    const store = createKeyValueStore();
    await store.setItem('korvalen_routers', 'x'.repeat(5000));
    await store.setItem('korvalen_routers', '[]');
    expect([...keychain.entries()]).toEqual([['korvalen_routers', '[]']]);
  });

  it('passes a failure of the secure store on to the caller', async () => {
    implement('setValueWithKeyAsync', async () => {
      throw new Error('User interaction is not allowed.');
    });
    await expect(createKeyValueStore().setItem('active_router_id', 'KRV-1')).rejects.toThrow(
      'User interaction is not allowed.',
    );
  });
});
