import { readConnectionsPerHost } from '../../http/request-scheduler';
import { SEPARATE_CLIENT_TIMEOUTS } from '../separate-client';

/** The client list's own limit (`get_all_clients`). */
export const CLIENT_LIST_RECEIVE_MS = 15_000;

/**
 * How long the device list may take on phones and the web, where a request
 * is held whole to its receive limit: the client list's limit, then for
 * `count` devices ⌈2·count / connections per host⌉ rounds of one check's
 * limit. Without a count, the client list's limit alone (no check has begun).
 */
export function deviceListBoundMs(count?: number): number {
  const rounds = count ? Math.ceil((2 * count) / readConnectionsPerHost()) : 0;
  return CLIENT_LIST_RECEIVE_MS + rounds * SEPARATE_CLIENT_TIMEOUTS.receiveTimeoutMs;
}
