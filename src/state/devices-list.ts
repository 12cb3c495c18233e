import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ConnectedDevice } from '../core/api/records/connected-device';
import {
  type ConnectedRouter,
  readConnectedRouter,
  routerKey,
  useConnectedRouter,
} from './connected-router';
import { fetchAgain, invalidateExactly } from './query-client';
import { runDevicesList } from './device-list-runner';
import { loadKnownDevices, noteDevicesListed } from './known-devices';

const devicesListKey = (router: ConnectedRouter | null = readConnectedRouter()) =>
  routerKey(router, 'devicesList');

/** Per running list computation (by key), settled once all its requests have been sent or it ended. */
const listRequestsSent = new Map<string, Promise<void>>();

/** The device list of `router`: computed on first watch, again only when invalidated or refreshed. */
export function devicesListQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  return queryOptions({
    queryKey: devicesListKey(router),
    queryFn: async () => {
      const id = JSON.stringify(devicesListKey(router));
      let sent = () => {};
      const signal = new Promise<void>((resolve) => {
        // A task later: the last check's request has left by then, ahead of whoever waited.
        sent = () => setTimeout(resolve, 0);
      });
      listRequestsSent.set(id, signal);
      // Read beside the list, so the new devices are marked as soon as it lands; the list never waits for it.
      if (router) void loadKnownDevices(router.routerId);
      try {
        const devices = await runDevicesList(sent);
        if (router) void noteDevicesListed(router.routerId, devices);
        return devices;
      } finally {
        sent();
        void signal.then(() => {
          if (listRequestsSent.get(id) === signal) listRequestsSent.delete(id);
        });
      }
    },
  });
}

/** How long another read is held back for the device list at most, so that nothing can hang on it. */
const LIST_PRIORITY_WAIT_MS = 1_000;

/**
 * Settles once the device list of `router` being computed has sent all its
 * requests (or ended), at once when none is, and after `waitAtMostMs` at the
 * latest. Reads the first paint of the cards does not need await it before
 * reaching the router, whose few connections the list's checks would otherwise share.
 */
export function deviceListRequestsSent(
  router: ConnectedRouter | null = readConnectedRouter(),
  waitAtMostMs = LIST_PRIORITY_WAIT_MS,
): Promise<void> {
  const signal = listRequestsSent.get(JSON.stringify(devicesListKey(router)));
  if (!signal) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitAtMostMs)));
  return Promise.race([signal, timeout]).finally(() => clearTimeout(timer));
}

export function useDevicesList() {
  return useQuery(devicesListQuery(useConnectedRouter()));
}

/** Computes the connected router's list again; watchers keep the previous one meanwhile. */
export function invalidateDevicesList(): Promise<void> {
  return invalidateExactly(devicesListKey());
}

/** Computes the list again now and yields it; rejects when the computation fails. */
export function refreshDevicesList(): Promise<ConnectedDevice[]> {
  return fetchAgain(devicesListQuery());
}
