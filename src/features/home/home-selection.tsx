import { memo, useMemo, useState } from 'react';

import { isSavedTokenValid } from '../../core/services/saved-router';
import {
  cancelChoice,
  choose,
  forgetRouter,
  newSearch,
  useConnectionPhase,
} from '../../state/connection/connection-store';
import { ForgetRouterDialog } from './forget-router-dialog';
import { RouterSelectionDialog, type SelectableRouter } from './router-selection-dialog';

const EMPTY: readonly SelectableRouter[] = [];

/**
 * The selection dialog, shown while the connection run waits for the user's
 * choice, or in its place the question whether to forget one of its routers.
 */
export const HomeSelection = memo(function HomeSelection() {
  const phase = useConnectionPhase();
  const [forgetting, setForgetting] = useState<string | null>(null);
  const routers = phase.kind === 'choosing' ? phase.routers : null;
  // Judged when the dialog opens, as the rows' icons say.
  const rows = useMemo(() => {
    if (!routers) return EMPTY;
    const now = new Date();
    return routers.map((router) => ({ ...router, isTokenValid: isSavedTokenValid(router, now) }));
  }, [routers]);
  if (!routers) return null;
  const asked = rows.find((row) => row.routerId === forgetting);
  if (asked) {
    return (
      <ForgetRouterDialog
        router={asked}
        onForget={() => forgetRouter(asked.routerId)}
        onClose={() => setForgetting(null)}
      />
    );
  }
  return (
    <RouterSelectionDialog
      routers={rows}
      onSelect={(row) => void choose(row.routerId)}
      onForget={(row) => setForgetting(row.routerId)}
      onCancel={cancelChoice}
      onNewSearch={() => void newSearch()}
    />
  );
});
