import { useCallback, useState } from 'react';

import { refreshCabinetData } from '../../state/cabinet-data-providers';
import { refreshDevicesList } from '../../state/devices-list-provider';
import { refreshRouterInfo } from '../../state/router-info-provider';
import { warningRefreshProvider } from '../../state/router-warning-provider';
import { servicesProvider } from '../../state/services-provider';
import { refreshVpnStatus } from '../../state/vpn-status-provider';
import { showMessage } from '../../app-shell/messages/message-store';
import { useShownRef } from './use-shown-ref';

/**
 * Pull to refresh: every holder of the dashboard is computed again together;
 * only when all of them succeeded are the switches loaded anew (the account
 * data may fail, and then the switches stay as they are).
 */
export function useDashboardRefresh(reloadSwitches: () => void) {
  const shown = useShownRef();
  const [isRefreshing, setIsRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    showMessage('Обновление данных...', { durationMs: 1000 });
    setIsRefreshing(true);
    const results = await Promise.allSettled([
      refreshDevicesList(),
      refreshVpnStatus(),
      refreshRouterInfo(),
      servicesProvider().refreshServices(),
      refreshCabinetData(),
      warningRefreshProvider(),
    ]);
    if (!shown.current) return;
    // A failed holder shows its own error form; the gesture ends all the same.
    if (results.every((result) => result.status === 'fulfilled')) reloadSwitches();
    setIsRefreshing(false);
  }, [reloadSwitches, shown]);

  return { isRefreshing, refresh };
}
