import { useCallback, useState } from 'react';

import { showMessage } from '../../app-shell/messages';
import { refreshCabinetData } from '../../state/cabinet-data';
import { refreshDevicesList } from '../../state/devices-list';
import { refreshFirewallMode, refreshRouterStatus } from '../../state/router-status';
import { refreshRouterWarning } from '../../state/router-warning';
import { refreshServices } from '../../state/services';
import { useShownRef } from '../../ui/use-shown-ref';

/**
 * Pull to refresh: every read of the dashboard is computed again together;
 * only when all of them succeeded is the routing mode taken anew (the account
 * data may fail, and then the mode switch stays as it is).
 */
export function useDashboardRefresh() {
  const shown = useShownRef();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    showMessage('Обновление данных...', { durationMs: 1000 });
    setIsRefreshing(true);
    const results = await Promise.allSettled([
      refreshDevicesList(),
      refreshRouterStatus(),
      refreshServices(),
      refreshCabinetData(),
      refreshRouterWarning(),
    ]);
    if (!shown.current) return;
    // A failed read shows its own error form; the gesture ends all the same.
    if (results.every((result) => result.status === 'fulfilled')) void refreshFirewallMode().catch(() => undefined);
    setIsRefreshing(false);
  }, [shown]);

  return { isRefreshing, refresh };
}
