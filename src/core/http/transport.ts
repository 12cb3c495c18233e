import { HttpError } from './http-error';
import type { FormFields, HttpMethod } from './types';

/**
 * The largest answer the client reads. The largest real one (the services
 * list, an instructions page) is well under 100 KB; anything bigger is not an
 * answer of this system and is cut off unread instead of filling memory.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export const answerTooLarge = (limit: number) => `Answer larger than ${limit} bytes`;

/** Statuses that send the request elsewhere. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

export const isRedirect = (status: number) => REDIRECTS.has(status);

/**
 * A redirect, refused: router commands carry the access token in their
 * query, and a peer on the local network that sends them to another host
 * must not get it delivered there. Both transports fail the request with the
 * same words; `status` is absent where the platform hides it (a browser's
 * opaque redirect, a phone stack that followed before the app could refuse).
 */
export function redirectRefused(url: string, status?: number): HttpError {
  const shown = status ?? 0;
  return new HttpError(
    'badResponse',
    status !== undefined
      ? `Status ${status} not accepted: redirects are not followed`
      : 'Redirect not accepted: redirects are not followed',
    { status: shown, response: { status: shown, headers: {}, data: '', text: '', url } },
  );
}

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
