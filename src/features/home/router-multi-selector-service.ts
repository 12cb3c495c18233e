import { isSavedTokenValid, type SavedRouter } from '../../core/services/saved-router';
import type { SelectableRouter } from './router-selection-dialog';
import {
  closeSelection,
  openSelection,
  type PendingSelection,
  type SelectionDialogHost,
} from './selection-dialog-host';

/** `routerId` of the marker result that asks for a search for a new router. */
export const NEW_SEARCH_ROUTER_ID = 'NEW_SEARCH';

/** The answer "Найти новый": a saved-router record that stands for no router. */
export function newSearchMarker(now: Date = new Date()): SavedRouter {
  return { routerId: NEW_SEARCH_ROUTER_ID, ip: '', model: '', lastConnected: now };
}

function toRow(router: SavedRouter, now: Date): SelectableRouter {
  return {
    routerId: router.routerId,
    ip: router.ip,
    name: router.name,
    lastConnected: router.lastConnected,
    isTokenValid: isSavedTokenValid(router, now),
  };
}

/**
 * Asks the user which saved router to connect to. Holds no state of its own:
 * each call puts one request on the given screen's dialog host and resolves
 * when the dialog closes.
 */
export class RouterMultiSelectorService {
  /**
   * Resolves with the chosen router, the new-search marker, or null when the
   * user cancelled (or the screen went away with the dialog open).
   */
  showRouterSelectionDialog(
    context: SelectionDialogHost,
    routers: readonly SavedRouter[],
  ): Promise<SavedRouter | null> {
    return new Promise((resolve) => {
      const now = new Date();
      let isAnswered = false;
      const pending: PendingSelection = {
        rows: routers.map((router) => toRow(router, now)),
        answer(choice) {
          if (isAnswered) return;
          isAnswered = true;
          closeSelection(context, pending);
          if (choice === null) resolve(null);
          else if (choice === 'new') resolve(newSearchMarker());
          else resolve(routers[choice] ?? null);
        },
      };
      openSelection(context, pending);
    });
  }
}
