import { memo, useMemo } from 'react';

import { isSavedTokenValid } from '../../core/services/saved-router';
import { cancelChoice, choose, newSearch, useConnectionPhase } from '../../state/connection/connection-store';
import { RouterSelectionDialog, type SelectableRouter } from './router-selection-dialog';

const EMPTY: readonly SelectableRouter[] = [];

/** The selection dialog, shown while the connection run waits for the user's choice. */
export const HomeSelection = memo(function HomeSelection() {
  const phase = useConnectionPhase();
  const routers = phase.kind === 'choosing' ? phase.routers : null;
  // Judged when the dialog opens, as the rows' icons say.
  const rows = useMemo(() => {
    if (!routers) return EMPTY;
    const now = new Date();
    return routers.map((router) => ({ ...router, isTokenValid: isSavedTokenValid(router, now) }));
  }, [routers]);
  if (!routers) return null;
  return (
    <RouterSelectionDialog
      routers={rows}
      onSelect={(row) => void choose(row.routerId)}
      onCancel={cancelChoice}
      onNewSearch={() => void newSearch()}
    />
  );
});
