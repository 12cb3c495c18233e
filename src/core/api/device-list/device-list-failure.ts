import { asHttpError, HttpError } from '../../http/http-error';
import type { HttpErrorKind, HttpResponse } from '../../http/types';

/**
 * A failed list as it crosses `postMessage`: the HTTP failure's kind, its
 * message and, for a refused or unreadable answer, that answer. A thrown
 * error would arrive as a bare `Error` (or not at all), and the screens tell
 * failures apart by kind.
 */
export type DeviceListFailure = { kind: HttpErrorKind; message: string; status?: number; response?: HttpResponse };

const KINDS: ReadonlySet<string> = new Set<HttpErrorKind>([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'badData',
  'unknown',
]);

export function toDeviceListFailure(error: unknown): DeviceListFailure {
  const failure = asHttpError(error);
  const { kind, message, status, response } = failure;
  return response ? { kind, message, status, response } : { kind, message };
}

const isResponse = (value: unknown): value is HttpResponse => {
  const r = value as Partial<HttpResponse> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.status === 'number' &&
    typeof r.text === 'string' &&
    typeof r.url === 'string' &&
    typeof r.headers === 'object' &&
    r.headers !== null
  );
};

/** The failure a message claims, or null when it is none the client could have raised. */
export function readDeviceListFailure(value: unknown): DeviceListFailure | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, message, response } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.has(kind) || typeof message !== 'string') return null;
  if (kind === 'badResponse' && !isResponse(response)) return null;
  if (response !== undefined && !isResponse(response)) return null;
  const known = kind as HttpErrorKind;
  return isResponse(response) ? { kind: known, message, status: response.status, response } : { kind: known, message };
}

/** The failure as the error the page's own computation would have thrown. */
export function deviceListError(failure: DeviceListFailure): HttpError {
  const { kind, message, response } = failure;
  if (kind === 'badResponse' && response) return new HttpError(kind, message, { status: response.status, response });
  if (kind === 'badData') return new HttpError(kind, message, response ? { status: response.status, response } : {});
  if (kind === 'badResponse') return new HttpError('unknown', message);
  return new HttpError(kind, message);
}
