import type { DeviceIdentity, KeyValueStore } from '../types';

export const WEB_DEVICE_ID_KEY = 'korvalen_device_id';

function randomId(): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Browsers have no device id: a random one is made on first use and kept in the store. */
export function createDeviceIdentity(store: KeyValueStore): DeviceIdentity {
  let pending: Promise<string> | null = null;
  return {
    getDeviceId() {
      pending ??= (async () => {
        const saved = await store.getItem(WEB_DEVICE_ID_KEY);
        if (saved) return saved;
        const id = randomId();
        await store.setItem(WEB_DEVICE_ID_KEY, id);
        return id;
      })().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
  };
}
