/**
 * Contract of the app's HTTP client (implemented in http-client.ts).
 *
 * Query parameters are an ordered map: a plain object whose insertion order is
 * the order on the wire. Parameter names here are words, never integer-like
 * keys, so object order is reliable.
 */

export type QueryParams = Record<string, string>;

/** One text part per field, in order. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export type HttpMethod = 'GET' | 'POST';

/**
 * Which requests go first when a host's connections are all busy: the
 * device list's checks of the rows on screen, then every other request
 * (the default), then the rest of the list's checks.
 */
export type RequestPriority = 'listInView' | 'routerRead' | 'listRest';

/** Settings a client carries for all its requests; a request may override each. */
export type HttpSettings = {
  /** Milliseconds to establish the connection; 0 or undefined means no limit. */
  connectTimeoutMs?: number;
  /** Milliseconds from the request being sent to the whole answer being read. */
  receiveTimeoutMs?: number;
  /** Milliseconds to send the request body. */
  sendTimeoutMs?: number;
  headers?: Record<string, string>;
  /** Which statuses count as answers; others end the request with a `badResponse` failure. */
  validateStatus?: (status: number) => boolean;
};

export type HttpRequest = HttpSettings & {
  method: HttpMethod;
  /** Absolute URL; may already carry query text written by the caller. */
  url: string;
  /** Appended after any query text already in `url`, URL-encoded as form fields. */
  query?: QueryParams;
  /** Multipart form body (POST). */
  form?: FormFields;
  signal?: AbortSignal;
  /** 'text': the answer stays UTF-8 text whatever its declared content type. */
  responseType?: 'auto' | 'text';
  /**
   * Where plain `http:` may go: 'local' (the default) only to this phone and
   * its local network; 'anywhere' also to public hosts, for a file whose
   * answer is only shown and whose request carries nothing secret.
   */
  plainHttp?: 'local' | 'anywhere';
  /** Its place in the host's queue (`request-scheduler.ts`); 'routerRead' unless said. */
  priority?: RequestPriority;
};

export type HttpResponse = {
  status: number;
  headers: Record<string, string>;
  /**
   * Decoded body: JSON value when the content type is a JSON type (undefined
   * for an empty JSON answer), otherwise, or when the request asked for
   * text, the UTF-8 text.
   */
  data: unknown;
  /** The raw body as UTF-8 text (malformed bytes replaced). */
  text: string;
  /** The URL the request went to, query included. */
  url: string;
};

export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'badData'
  | 'unknown';

/** Runs before a request leaves; may return a changed copy. Runs in order of installation. */
export type RequestInterceptor = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
