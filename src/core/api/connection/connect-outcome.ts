import type { ProbeOutcome } from '../../services/search-record';
import type { ValidationFailure } from '../../services/validation-result';
import type { RouterConnection } from '../router/router-connection';

/** A router answered, was confirmed and saved; `router` is the connection to publish. */
export type Connected = {
  readonly kind: 'connected';
  readonly router: RouterConnection;
};

/** How a search for a new router, or a connection at the user's address, ended. */
export type ConnectOutcome =
  | Connected
  /** No address of the candidate list answered as a router of this system. */
  | { readonly kind: 'notFound' }
  /** The user's address answered, or failed, as something other than the router. */
  | { readonly kind: 'noRouterAt'; readonly address: string; readonly probe: Exclude<ProbeOutcome, 'router'> }
  /** The user's address cannot be a router's; `reason` is the address check's own wording. */
  | { readonly kind: 'badAddress'; readonly reason: string }
  | ValidationFailure
  /** Something unforeseen, with its error's text. */
  | { readonly kind: 'failed'; readonly error: string };

/** A search or a connection at an address that ended without a router. */
export type ConnectFailure = Exclude<ConnectOutcome, Connected>;

/** How a reconnection to a saved router ended. */
export type SavedOutcome =
  | Connected
  | { readonly kind: 'notSaved' }
  /** The saved token had expired and the service gave no new one. */
  | { readonly kind: 'noToken'; readonly failure: ValidationFailure }
  /** The router did not answer the probe at its saved address. */
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'failed'; readonly error: string };

/** How a token refresh for a connection ended. */
export type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly router: RouterConnection }
  | { readonly kind: 'notConnected' }
  | { readonly kind: 'refused'; readonly failure: ValidationFailure }
  /** Failed after the new token was taken: `router` carries it, the store does not. */
  | { readonly kind: 'failed'; readonly error: string; readonly router: RouterConnection };
