import type { FormFields, HttpMethod } from './types';

/**
 * The largest answer the client reads. The largest real one (the services
 * list, an instructions page) is well under 100 KB; anything bigger is not an
 * answer of this system and is cut off unread instead of filling memory.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export const answerTooLarge = (limit: number) => `Answer larger than ${limit} bytes`;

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
  /** Answers above this many bytes fail unread (`MAX_ANSWER_BYTES` from the client). */
  maxBodyBytes?: number;
};

/**
 * An answer as bytes, or as text where the platform hands text over more
 * cheaply than bytes (phones: see fetch-transport.ts); the client decodes
 * bytes as UTF-8 and takes text as it is.
 */
export type TransportResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
} & ({ body: Uint8Array; text?: never } | { text: string; body?: never });

/**
 * Sends one request. Fails with an `HttpError` of a transport kind
 * (time-outs, certificate, cancel, connection); any other thrown value is
 * reported by the client as `unknown`.
 */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;
