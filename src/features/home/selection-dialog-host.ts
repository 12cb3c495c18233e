import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SelectableRouter } from './router-selection-dialog';

/** One open selection: the rows to show and how to hand the answer back. */
export type PendingSelection = {
  rows: readonly SelectableRouter[];
  /** Called once with the chosen row's index, 'new' for a new search, or null when cancelled. */
  answer(choice: number | 'new' | null): void;
};

export type SelectionDialogHostState = {
  /** Open selections, oldest first; the newest is shown above the others, as stacked dialogs are. */
  pending: readonly PendingSelection[];
};

/**
 * The place on a screen where the selection dialog appears. The screen owns
 * one and renders `RouterSelectionDialogHost` for it; the service puts its
 * request here and waits for the answer.
 */
export type SelectionDialogHost = StoreApi<SelectionDialogHostState>;

export function createSelectionDialogHost(): SelectionDialogHost {
  return createStore<SelectionDialogHostState>(() => ({ pending: [] }));
}

/** Lays a selection on top of the open ones. */
export function openSelection(host: SelectionDialogHost, selection: PendingSelection): void {
  host.setState({ pending: [...host.getState().pending, selection] });
}

/** Takes a selection off the host, wherever it lies. */
export function closeSelection(host: SelectionDialogHost, selection: PendingSelection): void {
  host.setState({ pending: host.getState().pending.filter((open) => open !== selection) });
}
