import type { PushClient } from '../types';

/**
 * Browsers get no push: the client accepts every call and has no identities,
 * so the push start-up runs through and ties nothing to a router.
 */
export function createPushClient(): PushClient {
  return {
    setLogLevel: () => undefined,
    initialize: () => undefined,
    requestPermission: async () => false,
    addForegroundWillDisplayListener: () => undefined,
    addClickListener: () => undefined,
    getPushUserId: async () => null,
    getPushToken: async () => null,
    login: async () => undefined,
    addTag: async () => undefined,
  };
}
