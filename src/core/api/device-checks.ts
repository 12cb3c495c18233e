import type { HttpClient } from '../http/http-client';
import { errorText, log } from '../log/log';
import { fetchBlockFlag, fetchReservationFlag } from './device-commands';
import type { ConnectedDevice } from './records/connected-device';

/**
 * How many status checks the device list keeps open at once. Small enough for
 * a home router's web server, large enough that a router answering slowly (or
 * not at all) costs a fraction of the device count in time-outs.
 */
export const DEVICE_CHECKS_IN_FLIGHT = 6;

/**
 * Every device with its block and reservation flags, in the list's order. The
 * two checks of a device are independent: a failed one is logged and costs
 * only its own flag, which stays false.
 */
export async function withDeviceStates(
  client: HttpClient,
  routerIp: string,
  devices: readonly ConnectedDevice[],
  onAllStarted?: () => void,
): Promise<ConnectedDevice[]> {
  const flags = devices.map(() => ({ isBlocked: false, isReserved: false }));
  const check = (index: number, read: () => Promise<boolean>, key: 'isBlocked' | 'isReserved') => async () => {
    try {
      flags[index][key] = await read();
    } catch (error) {
      log('Ошибка проверки статуса для ', devices[index].mac, ': ', errorText(error));
    }
  };
  const checks = devices.flatMap((device, index) => [
    check(index, () => fetchBlockFlag(client, routerIp, device.mac), 'isBlocked'),
    check(index, () => fetchReservationFlag(client, routerIp, device.ip), 'isReserved'),
  ]);
  await runBounded(checks, DEVICE_CHECKS_IN_FLIGHT, onAllStarted);
  return devices.map((device, index) => ({ ...device, ...flags[index] }));
}

/**
 * Runs the jobs in order with at most `limit` unsettled at once (a handful of
 * lines; no dependency the app has does this outside React). Jobs must not
 * reject. `onAllStarted` is told once the last job has begun.
 */
async function runBounded(
  jobs: ReadonlyArray<() => Promise<void>>,
  limit: number,
  onAllStarted?: () => void,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next];
      next += 1;
      const running = job();
      if (next === jobs.length) onAllStarted?.();
      await running;
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
}
