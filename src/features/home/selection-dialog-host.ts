import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SelectableRouter } from './router-selection-dialog';

/** One open selection: the rows to show and how to hand the answer back. */
export type PendingSelection = {
  rows: readonly SelectableRouter[];
  /** Called once with the chosen row's index, 'new' for a new search, or null when cancelled. */
  answer(choice: number | 'new' | null): void;
};

/**
 * The place on a screen where the selection dialog appears. The screen owns
 * one and renders `RouterSelectionDialogHost` for it; the service puts its
 * request here and waits for the answer.
 */
export type SelectionDialogHost = StoreApi<{ pending: PendingSelection | null }>;

export function createSelectionDialogHost(): SelectionDialogHost {
  return createStore<{ pending: PendingSelection | null }>(() => ({ pending: null }));
}
