import type { ConnectFailure } from '../../core/api/connection/connect-outcome';
import type { SavedRouter } from '../../core/services/saved-router';
import type { ConnectedRouter } from '../connected-router';

/**
 * Where the connection run stands. Each kind carries what the home screen
 * shows for it; the screen words it, nothing here is a text to compare.
 */
export type ConnectionPhase =
  /** A run started: is the phone on Wi-Fi? */
  | { readonly kind: 'checkingWifi' }
  | { readonly kind: 'offWifi' }
  /** On Wi-Fi; the saved routers are being read. */
  | { readonly kind: 'readingSaved' }
  /** Reconnecting to a saved router; `count` routers are saved. */
  | { readonly kind: 'trySaved'; readonly count: number }
  /** Several routers are saved: the run waits for `choose`, `newSearch` or `cancelChoice`. */
  | { readonly kind: 'choosing'; readonly routers: readonly SavedRouter[] }
  | { readonly kind: 'cancelled'; readonly count: number }
  /** Looking for a new router; `progress` is the step the flow last reported. */
  | { readonly kind: 'scanning'; readonly progress: string | null }
  | { readonly kind: 'connected'; readonly router: ConnectedRouter }
  /** The search (or the user's address) found no router; `progress` is the last step reported. */
  | { readonly kind: 'failed'; readonly reason: ConnectFailure; readonly progress: string | null }
  /** Something unforeseen stopped the run. */
  | { readonly kind: 'broken' };

/** A run is under way (or waits for the user's choice): the main action is not offered. */
export function isRunning(phase: ConnectionPhase): boolean {
  switch (phase.kind) {
    case 'checkingWifi':
    case 'readingSaved':
    case 'trySaved':
    case 'choosing':
    case 'scanning':
      return true;
    default:
      return false;
  }
}

/** The run ended without a router for a reason the connection doctor can look into. */
export function hasSearchFailed(phase: ConnectionPhase): boolean {
  return phase.kind === 'offWifi' || phase.kind === 'failed' || phase.kind === 'broken';
}
