import type { SavedRouter } from '../../core/services/saved-router';
import { NotificationService } from '../../core/services/notification-service';
import { router } from 'expo-router';

import { platform } from '../../platform/platform';
import { announceConnectedRouter } from '../../state/connected-router';
import { prefetchDashboardAtTouch, prefetchDashboardDevices } from '../../state/dashboard-prefetch';
import { routerApi } from '../../state/router-api';
import { routerStorage } from '../../state/router-storage';
import { fetchWifiConnection } from '../../state/wifi-connection';
import type { HomeDependencies } from './home-screen-state';
import { RouterMultiSelectorService } from './router-multi-selector-service';
import type { SelectionDialogHost } from './selection-dialog-host';

const selector = new RouterMultiSelectorService();
const notifications = new NotificationService(() => platform().push);

/** The app's holders and services as the home screen's flows reach them. */
export function homeDependencies(host: SelectionDialogHost): HomeDependencies<SavedRouter> {
  return {
    api: routerApi,
    isOnWifi: fetchWifiConnection,
    getSavedRouters: () => routerStorage().getSavedRouters(),
    selectRouter: (routers) => selector.showRouterSelectionDialog(host, routers),
    setRouterData: announceConnectedRouter,
    setExternalUserId: (id) => notifications.setExternalUserId(id),
    subscribeToTag: (tag) => notifications.subscribeToTag(tag),
    prepareDashboard: prefetchDashboardAtTouch,
    // Laid over the home screen, which stays below in its connected state.
    openDashboard: () => {
      // The device list's requests leave first; the dashboard, whose first render is one
      // long task, mounts in the next one.
      prefetchDashboardDevices();
      setTimeout(() => router.push('/home/devices'), 0);
    },
  };
}
