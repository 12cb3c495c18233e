import type { HttpErrorKind, HttpResponse } from './types';

/** Every failure of the HTTP client, told apart by `kind`. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** Set for `badResponse`: the status that was not accepted. */
  readonly status?: number;
  /** Set for `badResponse`: the answer as it was read. */
  readonly response?: HttpResponse;

  constructor(
    kind: HttpErrorKind,
    message: string,
    options: { status?: number; response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = options.status;
    this.response = options.response;
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
