import type { HttpTransport } from '../../http/http-client';
import type { ConnectionPermits } from '../../http/request-scheduler';
import { fetchDevicesList } from './device-list';
import { toDeviceListFailure, type DeviceListFailure } from './device-list-failure';
import type { ConnectedDevice } from '../records/connected-device';
import { routerCommandClient } from '../router/router-command-client';
import { separateClient } from '../separate-client';

/**
 * A device list to compute elsewhere than the page: the connection as its
 * requests need it, and the page's connections per host (the checks keep
 * twice that many handed over).
 */
export type DeviceListJob = { id: number; routerIp?: string; accessToken?: string; connections?: number };

/** The devices of a running list now on screen (indexes into its client list), from the page. */
export type DeviceListView = { kind: 'view'; id: number; indexes: number[] };

/** The page gave the list up (a router switch, a newer list): its waiting requests leave the queue. */
export type DeviceListCancel = { kind: 'cancel'; id: number };

/** How the job's requests leave: `permits` where they wait for a connection, `signal` gives the list up. */
export type DeviceListJobLine = { transport?: HttpTransport; permits?: ConnectionPermits; signal?: AbortSignal };

/**
 * What the computation reports back: its log lines, the client list (so the
 * page can draw it and knows how long the checks may take), each device's
 * flags as its checks end, and its end.
 */
export type DeviceListEvent =
  | { kind: 'log'; line: string }
  | { kind: 'listed'; id: number; devices: ConnectedDevice[] }
  | { kind: 'flags'; id: number; index: number; isBlocked: boolean; isReserved: boolean }
  | { kind: 'done'; id: number; devices: ConnectedDevice[] }
  | { kind: 'failed'; id: number; failure: DeviceListFailure };

/**
 * Computes the list of `job` with clients made as the API object makes its
 * own (the command client with the token step, the separate client for the
 * checks), so its requests are the ones the page would send.
 */
export async function runDeviceListJob(
  job: DeviceListJob,
  post: (event: DeviceListEvent) => void,
  inView: () => readonly number[] | null = () => null,
  { transport, permits, signal }: DeviceListJobLine = {},
): Promise<void> {
  const source = { currentRouterIp: job.routerIp, accessToken: job.accessToken };
  const api = {
    ...source,
    http: routerCommandClient(source, transport, permits),
    separateClient: () => separateClient(transport, permits),
  };
  try {
    const devices = await fetchDevicesList(api, {
      inView,
      signal,
      onListed: (listed) => {
        // Posted once the first checks have left: copying a long list into a message would hold
        // them back, and the page needs it only before their answers, which come after it.
        const devices = [...listed];
        queueMicrotask(() => post({ kind: 'listed', id: job.id, devices }));
      },
      onFlags: (index, flags) => post({ kind: 'flags', id: job.id, index, ...flags }),
    });
    post({ kind: 'done', id: job.id, devices });
  } catch (error) {
    post({ kind: 'failed', id: job.id, failure: toDeviceListFailure(error) });
  }
}
