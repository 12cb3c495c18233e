/**
 * Why the service's web server did not confirm a router, by what went wrong;
 * the screens word each kind themselves.
 */
export type ValidationFailure =
  /** HTTP 404: the service does not know the router. */
  | { readonly kind: 'unregistered' }
  /** A status-200 answer refusing the router, with the server's own reason (null when it gave none). */
  | { readonly kind: 'refused'; readonly serverText: string | null }
  /** Another status outside 200-299. */
  | { readonly kind: 'serverError'; readonly status: number }
  /** The connection to the server could not be made (no internet behind the router, name not resolved, refused). */
  | { readonly kind: 'noInternet' }
  | { readonly kind: 'connectTimeout' }
  | { readonly kind: 'receiveTimeout' }
  /** Any other transport failure: sending timed out, a rejected certificate, a cancelled request. */
  | { readonly kind: 'networkError' }
  /** An answer that does not read as the validation's, or a failure outside the HTTP client. */
  | { readonly kind: 'badAnswer' };

export type ValidationResult =
  | {
      readonly kind: 'confirmed';
      /** Access token for the router: 32 lowercase hex digits. */
      readonly newToken: string;
      readonly cabinetToken?: string;
      /** Moment of validation plus the token lifetime. */
      readonly expiresAt: Date;
    }
  | ValidationFailure;
