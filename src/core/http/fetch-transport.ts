import { HttpError } from './http-error';
import {
  answerTooLarge,
  type HttpTransport,
  isRedirect,
  redirectRefused,
  type TransportRequest,
  type TransportResponse,
} from './transport';

/**
 * Transport over `fetch` for phones and browsers. fetch never tells when the
 * connection is up, so the whole request, from the first byte out to the
 * last byte in, is held to the receive time-out: a peer that accepts and
 * never answers fails after exactly that limit and is reported as not
 * answering, as on Node. Only a request without a receive limit is held to
 * its connect time-out, until the headers arrive. What each platform's own
 * stack adds is in README.md.
 */
export const fetchTransport: HttpTransport = (request) => sendWithFetch(request, 'bytes');

/**
 * The same over React Native's fetch, which has no body stream: its
 * `arrayBuffer()` goes through a base64 data URL and a JavaScript base64
 * decode per answer, and the runtime has no TextDecoder, while `text()`
 * hands over the string its native side has already decoded.
 */
export const phoneFetchTransport: HttpTransport = (request) => sendWithFetch(request, 'text');

async function sendWithFetch(request: TransportRequest, readAs: 'bytes' | 'text'): Promise<TransportResponse> {
  const controller = new AbortController();
  let failure: HttpError | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined, error: () => HttpError) => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (!ms || ms <= 0) return;
    timer = setTimeout(() => {
      failure = error();
      controller.abort();
    }, ms);
  };
  const onCallerAbort = () => {
    failure = new HttpError('cancel', 'Request cancelled');
    controller.abort();
  };
  if (request.signal?.aborted) throw new HttpError('cancel', 'Request cancelled');
  request.signal?.addEventListener('abort', onCallerAbort);

  const { connectTimeoutMs: connect, receiveTimeoutMs: receive } = request;
  const receiveMiss = () => new HttpError('receiveTimeout', `Answer not received within ${receive} ms`);
  if (receive && receive > 0) arm(receive, receiveMiss);
  else arm(connect, () => new HttpError('connectTimeout', `No answer within ${connect} ms`));
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.form ? toFormData(request.form) : undefined,
      signal: controller.signal,
      // Never follow: a browser then hands back an opaque answer, Node's fetch the 3xx itself.
      redirect: 'manual',
    });
    refuseRedirect(request.url, response, controller);
    // Headers prove the connection; without a receive limit the body may take its time.
    if (!(receive && receive > 0)) arm(0, receiveMiss);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    if (readAs === 'text')
      return { status: response.status, headers, text: await readText(response, request.maxBodyBytes, controller) };
    return { status: response.status, headers, body: await readBody(response, request.maxBodyBytes, controller) };
  } catch (error) {
    if (failure) throw failure;
    // fetch reports every network failure as a TypeError (checked by name: it may come from another realm).
    const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
    if (name === 'TypeError') {
      throw new HttpError('connectionError', String(message), { cause: error });
    }
    throw error;
  } finally {
    if (timer) clearTimeout(timer);
    request.signal?.removeEventListener('abort', onCallerAbort);
  }
}

/**
 * Fails the request when its answer is a redirect. React Native's fetch
 * ignores `redirect` (its native stack follows on its own), so there an
 * answer from another host than the one asked is refused as well. Only the
 * origin is compared: the native stacks write the rest of a URL back in
 * their own percent-encoding, and a hop within the same host reaches no one new.
 */
function refuseRedirect(url: string, response: Response, controller: AbortController): void {
  const followed =
    response.redirected || (response.url !== '' && response.url !== undefined && !sameOrigin(response.url, url));
  if (response.type !== 'opaqueredirect' && !isRedirect(response.status) && !followed) return;
  controller.abort();
  throw redirectRefused(url, isRedirect(response.status) ? response.status : undefined);
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    // A form the platform wrote that does not parse says nothing of where it went.
    return true;
  }
}

function toFormData(fields: NonNullable<TransportRequest['form']>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

function tooLargeError(limit: number | undefined, controller: AbortController): HttpError {
  controller.abort();
  return new HttpError('unknown', answerTooLarge(limit ?? 0));
}

/**
 * The body as text, refused unread when its declared length passes `limit`,
 * and after reading when the text itself is longer (a character is at least
 * one byte, so such a text has more bytes than the limit).
 */
async function readText(response: Response, limit: number | undefined, controller: AbortController): Promise<string> {
  if (limit !== undefined && Number(response.headers.get('content-length')) > limit)
    throw tooLargeError(limit, controller);
  const text = await response.text();
  if (limit !== undefined && text.length > limit) throw tooLargeError(limit, controller);
  return text;
}

/**
 * The body, refused as soon as it passes `limit`: streamed where the platform
 * offers a stream (browsers), else read whole and then judged (React Native's
 * fetch has no stream; its native side holds the text either way).
 */
async function readBody(
  response: Response,
  limit: number | undefined,
  controller: AbortController,
): Promise<Uint8Array> {
  const tooLarge = () => tooLargeError(limit, controller);
  if (limit !== undefined && Number(response.headers.get('content-length')) > limit) throw tooLarge();
  const reader = limit !== undefined ? response.body?.getReader?.() : undefined;
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (limit !== undefined && whole.length > limit) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > (limit ?? Infinity)) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
