import type { FormFields, HttpMethod } from './types';

/** A request as it leaves the client: URL final, headers merged, limits resolved. */
export type TransportRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  form?: FormFields;
  /** 0 or undefined: no limit. */
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
};

export type TransportResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
};

/**
 * Sends one request. Fails with an `HttpError` of a transport kind
 * (time-outs, certificate, cancel, connection); any other thrown value is
 * reported by the client as `unknown`.
 */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;
