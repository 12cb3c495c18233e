import type { SavedRouter } from '../../core/services/saved-router';
import { NotificationService } from '../../core/services/notification-service';
import { router } from 'expo-router';
import { startTransition } from 'react';

import { platform } from '../../platform/platform';
import { announceConnectedRouter } from '../../state/connected-router';
import { prefetchDashboardDevices } from '../../state/dashboard-prefetch';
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
    // Laid over the home screen, which stays below in its connected state.
    openDashboard: () => {
      // The device list goes out first and the dashboard mounts in the next task, as a
      // transition: its first render yields now and then, so the list's answers are
      // taken up (and its next requests sent) while the screen is still being drawn.
      prefetchDashboardDevices();
      setTimeout(() => startTransition(() => router.push('/home/devices')), 0);
    },
  };
}
