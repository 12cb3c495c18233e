import type { QueryKey } from '@tanstack/react-query';

import type { DeviceFlags } from '../core/api/device-list/device-checks';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { comparableMacs } from '../core/api/records/mac-address';
import { queryClient } from './query-client';

/**
 * How often flags answered after the list's first value are written into it:
 * one commit for every answer would re-render the list once per check.
 */
export const FILL_INTERVAL_MS = 100;

/** What makes two lists' entries the same device, for each of `devices`. */
function sameDevices(devices: readonly ConnectedDevice[]): string[] {
  // One replace for the whole list: one per address is most of the work for a long list.
  const macs = comparableMacs(devices.map((device) => device.mac));
  return devices.map((device, index) => JSON.stringify([device.isWifi, macs[index], device.ip]));
}

// Field by field: a spread that adds a field costs a thousand-device list milliseconds of a phone's thread.
const checking = ({ ip, mac, name, signal, isWifi, isBlocked, isReserved }: ConnectedDevice): ConnectedDevice => ({
  ip,
  mac,
  name,
  signal,
  isWifi,
  isBlocked,
  isReserved,
  isChecking: true,
});

/** The devices of the new list as far as they are known: the previous list's flags, else none yet. */
function provisional(list: readonly ConnectedDevice[], known: ReadonlyMap<string, ConnectedDevice>): ConnectedDevice[] {
  if (known.size === 0) return list.map(checking);
  const keys = sameDevices(list);
  return list.map((device, index) => {
    const before = known.get(keys[index]);
    return before ? { ...device, isBlocked: before.isBlocked, isReserved: before.isReserved } : checking(device);
  });
}

function withFlags(device: ConnectedDevice, flags: DeviceFlags): ConnectedDevice {
  const { isChecking: _unknown, ...rest } = device;
  return { ...rest, ...flags };
}

/**
 * One computation's way into its list: the first value once the client list
 * is read and the devices in view are checked, then the other flags as they
 * answer, written at most every `FILL_INTERVAL_MS`, until `control` aborts
 * (a newer computation, a switch) or the list is gone from the cache.
 */
export function startListFill(queryKey: QueryKey, control: AbortController) {
  const known = new Map<string, ConnectedDevice>();
  const previous = (queryClient.getQueryData<ConnectedDevice[]>(queryKey) ?? []).filter((device) => !device.isChecking);
  sameDevices(previous).forEach((key, index) => known.set(key, previous[index]));
  let devices: ConnectedDevice[] | null = null;
  let awaited = new Set<number>();
  let deliverFirst: (() => void) | null = null;
  let delivered = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const write = (value: ConnectedDevice[]) => {
    if (control.signal.aborted) return;
    if (!queryClient.getQueryCache().find({ queryKey, exact: true })) {
      control.abort();
      return;
    }
    queryClient.setQueryData(queryKey, value);
  };
  const scheduleWrite = () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (devices) write(devices.slice());
    }, FILL_INTERVAL_MS);
  };

  return {
    listed(list: readonly ConnectedDevice[], inView: readonly number[]) {
      devices = provisional(list, known);
      awaited = new Set(inView);
      if (awaited.size === 0) deliverFirst?.();
    },
    answered(index: number, flags: DeviceFlags) {
      if (!devices || index >= devices.length) return;
      devices[index] = withFlags(devices[index], flags);
      if (delivered) return scheduleWrite();
      awaited.delete(index);
      if (awaited.size === 0) deliverFirst?.();
    },
    /** The list's first value; the whole computation's end writes the final one. */
    firstValue(run: Promise<ConnectedDevice[]>): Promise<ConnectedDevice[]> {
      return new Promise((resolve, reject) => {
        deliverFirst = () => {
          if (delivered || !devices) return;
          delivered = true;
          resolve(devices.slice());
        };
        if (devices && awaited.size === 0) deliverFirst();
        run.then(
          (final) => {
            clearTimeout(timer);
            timer = undefined;
            if (!delivered) {
              delivered = true;
              resolve(final);
            } else write(final);
          },
          (error: unknown) => {
            clearTimeout(timer);
            if (!delivered) {
              delivered = true;
              reject(error);
            }
          },
        );
      });
    },
  };
}
