/*
 * Checks the browser device id against an in-memory store: one id per store, however many calls or
 * restarts, and a failed read that does not stick.
 */
import { FakeKeyValueStore } from '../key-value-store/fake';
import type { KeyValueStore } from '../types';
import { createDeviceIdentity, WEB_DEVICE_ID_KEY } from './device-identity.web';

describe('browser device id', () => {
  it('is made once, kept in the store, and the same after a restart', async () => {
    const store = new FakeKeyValueStore();
    const identity = createDeviceIdentity(store);
    // Both calls start before the first store read settles; without the shared pending promise
    // each would find nothing and make its own id.
    const [first, second] = await Promise.all([identity.getDeviceId(), identity.getDeviceId()]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(store.entries.get(WEB_DEVICE_ID_KEY)).toBe(first);
    // A new identity has no pending promise, so this answer can only come from the store.
    expect(await createDeviceIdentity(store).getDeviceId()).toBe(first);
  });

  it('tries again after the store failed', async () => {
    const store = new FakeKeyValueStore();
    let isLocked = true;
    const flaky: KeyValueStore = {
      // Only the first read fails. The rejection must clear the pending promise, or the second
      // call would get the same error back.
      getItem: async (key) => {
        if (isLocked) {
          isLocked = false;
          throw new Error('locked');
        }
        return store.getItem(key);
      },
      setItem: (key, value) => store.setItem(key, value),
      deleteItem: (key) => store.deleteItem(key),
    };
    const identity = createDeviceIdentity(flaky);
    await expect(identity.getDeviceId()).rejects.toThrow('locked');
    await expect(identity.getDeviceId()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });
});
