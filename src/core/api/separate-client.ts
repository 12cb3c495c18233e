import { HttpClient, type HttpTransport } from '../http/http-client';
import type { ConnectionPermits } from '../http/request-scheduler';

/**
 * Time-outs for the few requests sent through a separate client: a router
 * that accepts the connection and never answers must not keep a screen in its
 * loading form for ever.
 */
export const SEPARATE_CLIENT_TIMEOUTS = { connectTimeoutMs: 15_000, receiveTimeoutMs: 15_000 } as const;

/**
 * The client for requests that must not carry the access token and accept
 * only 200-299: no token step, its own time-outs, sending the way the API
 * object sends (tests pass a transport that records).
 */
export function separateClient(transport?: HttpTransport, permits?: ConnectionPermits): HttpClient {
  return new HttpClient({ ...SEPARATE_CLIENT_TIMEOUTS, transport, permits });
}
