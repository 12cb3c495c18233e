import { rememberAddressSecrets } from '../log/known-secrets';
import { urlRefusal } from './address-policy';
import { defaultTransport } from './default-transport';
import { HttpError } from './http-error';
import { parseJsonText } from './json-text';
import { type ConnectionPermits, localPermits } from './request-scheduler';
import { MAX_ANSWER_BYTES, type HttpTransport, type TransportResponse } from './transport';
import type { HttpRequest, HttpResponse, HttpSettings, RequestInterceptor } from './types';
import { encodeFormFields } from './url-text';
import { decodeUtf8 } from './utf8';

export { asHttpError, HttpError, isHttpError } from './http-error';
export type { HttpTransport, TransportRequest, TransportResponse } from './transport';
export { MAX_ANSWER_BYTES } from './transport';

const acceptSuccess = (status: number) => status >= 200 && status < 300;

/** `permits`: where requests wait for a connection; this thread's schedulers unless given (a worker's borrowed ones). */
export type HttpClientOptions = HttpSettings & { transport?: HttpTransport; permits?: ConnectionPermits };

/**
 * The app's HTTP client: per-client settings with per-request overrides, an
 * ordered list of interceptors, answers decoded by content type, and every
 * failure an `HttpError` of one kind. `new HttpClient()` has no time-outs,
 * accepts only 200-299 and has no interceptor.
 */
export class HttpClient {
  readonly interceptors: RequestInterceptor[] = [];
  private readonly settings: HttpSettings;
  private readonly transport: HttpTransport;
  private readonly permits: ConnectionPermits;

  constructor(options: HttpClientOptions = {}) {
    const { transport, permits, ...settings } = options;
    this.settings = settings;
    this.transport = transport ?? defaultTransport;
    this.permits = permits ?? localPermits;
  }

  get(url: string, options: Omit<HttpRequest, 'method' | 'url'> = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'GET', url });
  }

  post(url: string, options: Omit<HttpRequest, 'method' | 'url'> = {}): Promise<HttpResponse> {
    return this.request({ ...options, method: 'POST', url });
  }

  async request(initial: HttpRequest): Promise<HttpResponse> {
    let request = initial;
    for (const interceptor of this.interceptors) {
      const next = interceptor(request);
      // No microtask turn for a synchronous one: a request started in an event
      // handler then leaves before the render that the handler scheduled.
      request = next instanceof Promise ? await next : next;
    }

    const url = withQuery(request.url, request.query);
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      // Not the URL itself: its query may carry a token, and failures end up in log lines.
      throw new HttpError('unknown', 'Invalid URL');
    }
    const refusal = urlRefusal(parsed, request.plainHttp);
    if (refusal) throw new HttpError('unknown', refusal);
    // Whatever later quotes this request (an echoing peer, a transport's error) is masked in the log.
    rememberAddressSecrets(parsed);

    const pick = <K extends keyof HttpSettings>(key: K): HttpSettings[K] =>
      request[key] !== undefined ? request[key] : this.settings[key];
    const headers = mergeHeaders(this.settings.headers, request.headers);
    let raw: TransportResponse;
    try {
      // Time-outs count from the request leaving, not from its wait for a connection.
      const permit = this.permits(parsed.host, request.priority ?? 'routerRead', request.signal);
      const release = permit instanceof Promise ? await permit : permit;
      try {
        raw = await this.transport({
          method: request.method,
          url,
          headers,
          form: request.form,
          connectTimeoutMs: pick('connectTimeoutMs'),
          sendTimeoutMs: pick('sendTimeoutMs'),
          receiveTimeoutMs: pick('receiveTimeoutMs'),
          signal: request.signal,
          maxBodyBytes: MAX_ANSWER_BYTES,
        });
      } finally {
        release();
      }
    } catch (error) {
      if (error instanceof HttpError) throw error;
      const message = (error as { message?: unknown } | null)?.message;
      throw new HttpError('unknown', typeof message === 'string' ? message : String(error), { cause: error });
    }

    const validateStatus = pick('validateStatus') ?? acceptSuccess;
    const isAccepted = validateStatus(raw.status);
    // A refused status is reported as such even when its body does not decode.
    const response = decode(raw, url, isAccepted, request.responseType === 'text');
    if (!isAccepted) {
      throw new HttpError('badResponse', `Status ${response.status} not accepted`, {
        status: response.status,
        response,
      });
    }
    return response;
  }
}

/** Header names compare without case: a request's `accept` replaces the client's `Accept`. */
function mergeHeaders(...layers: Array<Record<string, string> | undefined>): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const layer of layers) {
    for (const [name, value] of Object.entries(layer ?? {})) byName.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byName.values());
}

/** Parameters follow any query text the caller wrote into the URL, in map order. */
export function withQuery(url: string, query: Record<string, string> | undefined): string {
  if (!query || Object.keys(query).length === 0) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return base + separator + encodeFormFields(query);
}

export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function decode(raw: TransportResponse, url: string, isAccepted: boolean, asText: boolean): HttpResponse {
  const text = raw.text ?? decodeUtf8(raw.body);
  let data: unknown = text;
  if (!asText && isJsonContentType(raw.headers['content-type'])) {
    if (text.trim() === '') data = undefined;
    else {
      try {
        data = parseJsonText(text);
      } catch {
        const partial: HttpResponse = { status: raw.status, headers: raw.headers, data: text, text, url };
        if (!isAccepted) return partial;
        // The parser's own message quotes part of the body, which may hold a
        // key or password, and failure texts end up in log lines.
        throw new HttpError('badData', 'Answer declared as JSON does not parse', {
          status: raw.status,
          response: partial,
        });
      }
    }
  }
  return { status: raw.status, headers: raw.headers, data, text, url };
}
