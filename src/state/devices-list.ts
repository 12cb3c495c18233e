import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ConnectedDevice } from '../core/api/records/connected-device';
import { type ConnectedRouter, readConnectedRouter, routerKey, useConnectedRouter } from './connected-router';
import { runDevicesList } from './device-list-runner';
import { loadKnownDevices, noteDevicesListed } from './known-devices';
import { devicesInViewOf, watchDevicesInView } from './devices-in-view';
import { startListFill } from './devices-list-fill';
import { NETWORK_DEVICES_ON } from './network-devices-switch';
import { fetchAgain, invalidateExactly } from './query-client';

const devicesListKey = (router: ConnectedRouter | null = readConnectedRouter()) => routerKey(router, 'devicesList');

type Running = { control: AbortController; ended: Promise<unknown> };

/** Per list (by key), the computation whose flags may still land in it. */
const running = new Map<string, Running>();

/**
 * The device list of `router`: computed on first watch, again only when
 * invalidated or refreshed. The value is there once the client list is read
 * and the devices on screen are checked; the others are marked `isChecking`
 * (or keep the flags the previous list knew) and fill in as their checks answer.
 */
export function devicesListQuery(router: ConnectedRouter | null = readConnectedRouter()) {
  const queryKey = devicesListKey(router);
  return queryOptions({
    queryKey,
    queryFn: ({ signal }) => {
      const id = JSON.stringify(queryKey);
      running.get(id)?.control.abort();
      const control = new AbortController();
      signal.addEventListener('abort', () => control.abort(), { once: true });
      const fill = startListFill(queryKey, control);
      // Read beside the list, so the new devices are marked as soon as it lands; the list never waits for it.
      if (router && NETWORK_DEVICES_ON) void loadKnownDevices(router.routerId);
      let viewChanged = () => {};
      let inView: (() => readonly number[]) | null = null;
      const run = runDevicesList(
        {
          signal: control.signal,
          inView: () => inView?.() ?? null,
          onListed: (devices) => {
            if (router && NETWORK_DEVICES_ON) void noteDevicesListed(router.routerId, devices);
            inView = devicesInViewOf(devices);
            fill.listed(devices, inView());
            viewChanged();
          },
          onFlags: fill.answered,
        },
        (changed) => {
          viewChanged = changed;
          const stop = watchDevicesInView(changed);
          return () => {
            stop();
            viewChanged = () => {};
          };
        },
      );
      const entry: Running = { control, ended: run.catch(() => undefined) };
      running.set(id, entry);
      void entry.ended.then(() => {
        if (running.get(id) === entry) running.delete(id);
      });
      return fill.firstValue(run);
    },
  });
}

/** Settles once every computation of a list under way has ended (tests, benchmarks). */
export async function devicesListFilled(): Promise<void> {
  while (running.size > 0) await Promise.all([...running.values()].map((run) => run.ended));
}

/** Gives up every computation's remaining checks (tests: the router goes away after each). */
export function stopDevicesListFills(): void {
  for (const run of running.values()) run.control.abort();
  running.clear();
}

export function useDevicesList() {
  return useQuery(devicesListQuery(useConnectedRouter()));
}

const countOf = (devices: ConnectedDevice[]) => devices.length;

/** How many devices the list holds: its watcher is not re-rendered by flags filling in. */
export function useDeviceCount() {
  return useQuery({ ...devicesListQuery(useConnectedRouter()), select: countOf });
}

/** Computes the connected router's list again; watchers keep the previous one meanwhile. */
export function invalidateDevicesList(): Promise<void> {
  return invalidateExactly(devicesListKey());
}

/** Computes the list again now and yields it once its devices on screen are checked; rejects when that fails. */
export function refreshDevicesList(): Promise<ConnectedDevice[]> {
  return fetchAgain(devicesListQuery());
}
