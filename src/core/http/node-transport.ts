/**
 * Transport for Node (tests, simulator tooling, the demo): node:http gives
 * the exact split between connecting, sending and receiving. Never bundled
 * into the app (default-transport.native.ts / .web.ts take its place).
 */
import http from 'node:http';
import https from 'node:https';

import { HttpError } from './http-error';
import {
  answerTooLarge,
  type HttpTransport,
  isRedirect,
  redirectRefused,
  type TransportRequest,
  type TransportResponse,
} from './transport';

// One connection per request: nothing lingers after a test closes its server.
const httpAgent = new http.Agent({ keepAlive: false });
const httpsAgent = new https.Agent({ keepAlive: false });

/**
 * Node error codes that mean the peer could not be reached or the connection broke. A code outside
 * this set is still tested against the certificate pattern and the hang-up text before it ends as
 * unknown.
 */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'EADDRNOTAVAIL',
]);

/**
 * The order matters: the client's own failures pass unchanged, then the code decides, then one
 * message text, and unknown is left for the rest. ECONNREFUSED gives connectionError, while
 * DEPTH_ZERO_SELF_SIGNED_CERT matches the pattern and gives badCertificate. The caught error stays
 * reachable as the cause.
 */
export function transportErrorFrom(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const raw = (error as { message?: unknown } | null)?.message;
  const message = typeof raw === 'string' ? raw : String(error);
  if (typeof code === 'string') {
    if (CONNECTION_CODES.has(code)) return new HttpError('connectionError', message, { cause: error });
    if (/CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/.test(code)) {
      return new HttpError('badCertificate', message, { cause: error });
    }
  }
  if (message === 'socket hang up') return new HttpError('connectionError', message, { cause: error });
  return new HttpError('unknown', message, { cause: error });
}

/**
 * Lets the Request class do the multipart encoding; nothing is sent to its address. Body and
 * content type must come from the same Request, because the header names the boundary that
 * separates the parts of that body.
 */
async function encodeForm(fields: NonNullable<TransportRequest['form']>) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get('content-type') ?? '' };
}

/**
 * One promise per request, settled through finish. A single timer slot moves through three phases,
 * connecting, sending and receiving, and each arm call ends the phase before it.
 */
export const nodeTransport: HttpTransport = async (request) => {
  if (request.signal?.aborted) throw new HttpError('cancel', 'Request cancelled');
  const url = new URL(request.url);
  const isHttps = url.protocol === 'https:';
  const headers: Record<string, string> = { ...request.headers };
  let body: Buffer | undefined;
  if (request.form) {
    const encoded = await encodeForm(request.form);
    body = encoded.body;
    headers['content-type'] = encoded.contentType;
    // Counted in bytes of the encoded buffer, which differs from the character count once a field
    // holds non-ASCII text.
    headers['content-length'] = String(body.length);
  }

  return new Promise<TransportResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const req = (isHttps ? https : http).request(request.url, {
      method: request.method,
      headers,
      agent: isHttps ? httpsAgent : httpAgent,
    });
    // The first outcome wins. Destroying the request can raise further error or aborted events,
    // and a timer may compete with the answer; the settled flag turns those later calls into
    // no-ops. Timer and abort listener are removed on success too, so a long-lived signal does not
    // collect listeners.
    const finish = (error: HttpError | null, response?: TransportResponse) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
      if (error) {
        req.destroy();
        reject(error);
      } else resolve(response as TransportResponse);
    };
    // Starting a phase drops the previous phase's timer even when the new one has no limit:
    // undefined or 0 leaves no timer running. The error is built only when the time runs out.
    const arm = (ms: number | undefined, error: () => HttpError) => {
      if (timer) clearTimeout(timer);
      timer = ms && ms > 0 ? setTimeout(() => finish(error()), ms) : undefined;
    };
    const onAbort = () => finish(new HttpError('cancel', 'Request cancelled'));
    request.signal?.addEventListener('abort', onAbort);

    // startReceive can be called from the connection, the finished write and the response. Without
    // this flag a later call would restart the receive clock and stretch the limit.
    let isSent = false;
    const startReceive = () => {
      if (isSent || settled) return;
      isSent = true;
      arm(
        request.receiveTimeoutMs,
        () => new HttpError('receiveTimeout', `Answer not received within ${request.receiveTimeoutMs} ms`),
      );
    };
    let isConnected = false;
    // Connecting and finishing the write are tracked apart because either may be reported first;
    // the receive phase starts at whichever comes second.
    let isWritten = false;
    const onConnected = () => {
      isConnected = true;
      if (isWritten) startReceive();
      else
        arm(
          request.sendTimeoutMs,
          () => new HttpError('sendTimeout', `Request not sent within ${request.sendTimeoutMs} ms`),
        );
    };
    req.on('finish', () => {
      isWritten = true;
      if (isConnected) startReceive();
    });

    arm(
      request.connectTimeoutMs,
      () => new HttpError('connectTimeout', `No connection within ${request.connectTimeoutMs} ms`),
    );
    // A socket that is already connected will not emit its connect event again, so it is handled
    // at once. For https the wait is for secureConnect, which counts the TLS handshake as
    // connecting time.
    req.on('socket', (socket) => {
      if (!socket.connecting) onConnected();
      else socket.once(isHttps ? 'secureConnect' : 'connect', onConnected);
    });
    req.on('error', (error) => finish(transportErrorFrom(error)));
    req.on('response', (res) => {
      // Headers can come before the request finished sending; from here only the answer's time counts.
      startReceive();
      // node:http does not follow redirects itself, so refusing here means the Location address is
      // never requested.
      if (isRedirect(res.statusCode ?? 0)) {
        res.resume();
        return finish(redirectRefused(request.url, res.statusCode));
      }
      const limit = request.maxBodyBytes;
      const tooLarge = () => new HttpError('unknown', answerTooLarge(limit ?? 0));
      // A missing content-length becomes NaN, which compares false, so such an answer goes on to
      // the running count below.
      if (limit !== undefined && Number(res.headers['content-length']) > limit) return finish(tooLarge());
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // Exactly the limit is accepted. With a limit of 10, chunks of 6 and 5 bytes reach 11 and
        // fail at the second, without waiting for the end.
        if (limit !== undefined && size > limit) finish(tooLarge());
        else chunks.push(chunk);
      });
      res.on('error', (error) => finish(transportErrorFrom(error)));
      res.on('aborted', () =>
        finish(new HttpError('connectionError', 'Connection closed before the answer was complete')),
      );
      res.on('end', () => {
        const responseHeaders: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives set-cookie as an array; joining makes every header value one string, as the
          // response type requires.
          if (value !== undefined)
            responseHeaders[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
        }
        finish(null, {
          status: res.statusCode ?? 0,
          headers: responseHeaders,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    req.end(body);
  });
};
