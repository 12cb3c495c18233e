import { HttpError } from './http-error';
import type { HttpTransport, TransportRequest, TransportResponse } from './transport';

/**
 * Transport over `fetch` for phones and browsers. Neither tells a connect
 * time-out from a slow answer, so the client keeps its own timers and tracks
 * the phase: until the headers arrive the limit is connect + receive and a
 * miss counts as a connect time-out (no answer proves a connection); once
 * headers are in, the body must arrive within the receive time-out.
 */
export const fetchTransport: HttpTransport = async (request) => {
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
  const noAnswerLimit = connect && receive ? connect + receive : 0;
  arm(noAnswerLimit, () => new HttpError('connectTimeout', `No answer within ${noAnswerLimit} ms`));
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.form ? toFormData(request.form) : undefined,
      signal: controller.signal,
    });
    arm(receive, () => new HttpError('receiveTimeout', `Answer not received within ${receive} ms`));
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body } satisfies TransportResponse;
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
};

function toFormData(fields: NonNullable<TransportRequest['form']>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}
