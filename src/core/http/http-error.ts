import type { HttpErrorKind, HttpResponse } from './types';

/** What each kind carries beyond its message; `kind` alone tells which. */
type KindDetails = {
  /** A status the request did not accept, with the answer as it was read. */
  badResponse: { readonly status: number; readonly response: HttpResponse };
  /** An answer of the wrong shape: a JSON-declared body that does not parse, or one the operation cannot read. */
  badData: { readonly status?: number; readonly response?: HttpResponse };
};

type PlainKind = Exclude<HttpErrorKind, keyof KindDetails>;

/** The failure of one kind; the fields other kinds carry read as absent, so no reader needs a cast. */
export type HttpErrorOf<K extends HttpErrorKind> = Error & { readonly kind: K } & (K extends keyof KindDetails
    ? KindDetails[K]
    : { readonly status?: undefined; readonly response?: undefined });

/** Every failure of the HTTP client, narrowing by `kind`. */
export type HttpError = { [K in HttpErrorKind]: HttpErrorOf<K> }[HttpErrorKind];

type Cause = { cause?: unknown };

type HttpErrorConstructor = {
  new (kind: 'badResponse', message: string, options: KindDetails['badResponse'] & Cause): HttpErrorOf<'badResponse'>;
  new (kind: 'badData', message: string, options?: KindDetails['badData'] & Cause): HttpErrorOf<'badData'>;
  new <K extends PlainKind>(kind: K, message: string, options?: Cause): HttpErrorOf<K>;
  // `instanceof HttpError` narrows to the union, so `kind` narrows further.
  readonly prototype: HttpError;
};

// One class behind the union: `instanceof` and the stack trace stay those of an Error.
class HttpFailure extends Error {
  readonly kind: HttpErrorKind;
  readonly status?: number;
  readonly response?: HttpResponse;

  constructor(
    kind: HttpErrorKind,
    message: string,
    options: Cause & { status?: number; response?: HttpResponse } = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = options.status;
    this.response = options.response;
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

// The constructor and the union share one name, as a class and its instances do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HttpError = HttpFailure as unknown as HttpErrorConstructor;

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpFailure;
}

/**
 * A caught failure as an `HttpError`. A type error from reading an answer is
 * the answer's wrong shape (the record parsers raise those); anything else
 * not from the client keeps its message under `unknown`.
 */
export function asHttpError(error: unknown): HttpError {
  if (isHttpError(error)) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof TypeError) return new HttpError('badData', message, { cause: error });
  return new HttpError('unknown', message, { cause: error });
}
