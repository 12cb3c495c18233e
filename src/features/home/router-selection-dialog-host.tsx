import { useEffect } from 'react';
import { useStore } from 'zustand';

import { RouterSelectionDialog } from './router-selection-dialog';
import type { SelectionDialogHost } from './selection-dialog-host';

/**
 * Shows the selection dialog while the host holds a request. When the screen
 * goes away with the dialog open, the request is answered as cancelled so the
 * waiting flow ends instead of hanging.
 */
export function RouterSelectionDialogHost({ host }: { host: SelectionDialogHost }) {
  const pending = useStore(host, (state) => state.pending);
  useEffect(() => () => host.getState().pending?.answer(null), [host]);
  if (!pending) return null;
  return (
    <RouterSelectionDialog
      routers={pending.rows.map((row, index) => ({ ...row, index }))}
      onSelect={(row) => pending.answer(row.index)}
      onCancel={() => pending.answer(null)}
      onNewSearch={() => pending.answer('new')}
    />
  );
}
