import { HttpClient, type HttpTransport } from '../../http/http-client';
import type { ConnectionPermits } from '../../http/request-scheduler';
import { tokenInterceptor, type TokenSource } from './token-interceptor';

/**
 * The client of router commands: every status below 500 is an answer, and the
 * access token of `source` joins the connected router's commands.
 */
export function routerCommandClient(
  source: TokenSource,
  transport?: HttpTransport,
  permits?: ConnectionPermits,
): HttpClient {
  const client = new HttpClient({
    connectTimeoutMs: 15_000,
    receiveTimeoutMs: 15_000,
    sendTimeoutMs: 10_000,
    validateStatus: (status) => status < 500,
    transport,
    permits,
  });
  client.interceptors.push(tokenInterceptor(source));
  return client;
}
