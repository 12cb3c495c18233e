import { memo, useEffect } from 'react';
import { useStore } from 'zustand';

import { RouterSelectionDialog } from './router-selection-dialog';
import type { SelectionDialogHost } from './selection-dialog-host';

/**
 * Shows the newest open selection of the host; answering it uncovers the one
 * below, if any. When the screen goes away with dialogs open, each is
 * answered as cancelled so the waiting flows end instead of hanging.
 */
export const RouterSelectionDialogHost = memo(function RouterSelectionDialogHost({
  host,
}: {
  host: SelectionDialogHost;
}) {
  const top = useStore(host, (state) => state.pending[state.pending.length - 1]);
  useEffect(
    () => () => {
      for (const open of host.getState().pending) open.answer(null);
    },
    [host],
  );
  if (!top) return null;
  return (
    <RouterSelectionDialog
      key={host.getState().pending.length}
      routers={top.rows.map((row, index) => ({ ...row, index }))}
      onSelect={(row) => top.answer(row.index)}
      onCancel={() => top.answer(null)}
      onNewSearch={() => top.answer('new')}
    />
  );
});
