import type { HttpClient } from '../../http/http-client';
import { readConnectionsPerHost } from '../../http/request-scheduler';
import { errorText, log } from '../../log/log';
import { fetchBlockFlag, fetchReservationFlag } from '../router/device-commands';
import type { ConnectedDevice } from '../records/connected-device';

export type DeviceFlags = { isBlocked: boolean; isReserved: boolean };

/**
 * What the first screen shows of the list below the dashboard's cards (a
 * group title and three cards): the devices in view until the screen tells.
 */
export const FIRST_SCREEN_DEVICES = 3;

/** What the caller learns and steers while the checks run. */
export type DeviceChecksProgress = {
  /** Indexes of the devices on screen now, whose checks go ahead of the others'; null: the first screen's. */
  inView?: () => readonly number[] | null;
  /** A device's two checks have ended (a failed one leaves its flag false). */
  onFlags?: (index: number, flags: DeviceFlags) => void;
  /** Gives the checks up, those waiting for a connection and those under way; the result is then not to be used. */
  signal?: AbortSignal;
};

/**
 * The order devices are shown and checked in: the Wi-Fi devices, then the
 * others, each in the router's order (the dashboard's groups).
 */
export function listOrder(devices: readonly Pick<ConnectedDevice, 'isWifi'>[]): number[] {
  const wifi: number[] = [];
  const others: number[] = [];
  for (let index = 0; index < devices.length; index += 1) (devices[index].isWifi ? wifi : others).push(index);
  return wifi.concat(others);
}

/**
 * Every device with its block and reservation flags, in the list's order. The
 * two checks of a device are independent: a failed one is logged and costs
 * only its own flag, which stays false. Two connections' worth of checks are
 * handed to the host's scheduler at a time, so a device that comes into view
 * is checked next rather than after all that were queued before it.
 */
export async function withDeviceStates(
  client: HttpClient,
  routerIp: string,
  devices: readonly ConnectedDevice[],
  progress: DeviceChecksProgress = {},
): Promise<ConnectedDevice[]> {
  const flags = devices.map(() => ({ isBlocked: false, isReserved: false }));
  const ended = devices.map(() => 0);
  /** Per device, how many of its two checks have been handed over. */
  const handed = devices.map(() => 0);
  const order = listOrder(devices);
  let cursor = 0;
  const firstScreen = order.slice(0, FIRST_SCREEN_DEVICES);

  const pick = (): { index: number; inView: boolean } | null => {
    for (const index of progress.inView?.() ?? firstScreen) if (handed[index] < 2) return { index, inView: true };
    while (cursor < order.length && handed[order[cursor]] >= 2) cursor += 1;
    return cursor < order.length ? { index: order[cursor], inView: false } : null;
  };

  // One listener on the list's signal for all its checks: a signal takes only so many before
  // Node warns, and the checks keep twice the connections handed over.
  const underWay = new Set<AbortController>();
  const giveUp = () => underWay.forEach((control) => control.abort());
  progress.signal?.addEventListener('abort', giveUp, { once: true });

  const check = async (index: number, inView: boolean): Promise<void> => {
    const which = handed[index];
    handed[index] += 1;
    const device = devices[index];
    const priority = inView ? 'listInView' : 'listRest';
    const control = new AbortController();
    underWay.add(control);
    try {
      const { signal } = control;
      if (which === 0) flags[index].isBlocked = await fetchBlockFlag(client, routerIp, device.mac, priority, signal);
      else flags[index].isReserved = await fetchReservationFlag(client, routerIp, device.ip, priority, signal);
    } catch (error) {
      // A list given up is no one's: its failures would only blame a router that may be gone.
      if (!progress.signal?.aborted) log('Ошибка проверки статуса для ', device.mac, ': ', errorText(error));
    } finally {
      underWay.delete(control);
    }
    ended[index] += 1;
    if (ended[index] === 2) progress.onFlags?.(index, { ...flags[index] });
  };

  const lane = async () => {
    for (let next = pick(); next && !progress.signal?.aborted; next = pick()) await check(next.index, next.inView);
  };
  // Twice the connections: besides each check under way, one waits in the host's queue in its class,
  // so a freed connection goes to the next check on screen before any other read.
  const lanes = Math.min(2 * readConnectionsPerHost(), 2 * devices.length);
  await Promise.all(Array.from({ length: lanes }, lane));
  progress.signal?.removeEventListener('abort', giveUp);
  return devices.map((device, index) => ({ ...device, ...flags[index] }));
}
