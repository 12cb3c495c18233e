import type { ConnectOutcome } from '../../core/api/connect-outcome';
import { connectRouterAtAddress, findAndConnectRouter } from '../../core/api/connection-flows';
import { connectToSavedRouter } from '../../core/api/saved-router-flow';
import type { SavedRouter } from '../../core/services/saved-router';
import { NotificationService } from '../../core/services/notification-service';
import { router } from 'expo-router';

import { platform } from '../../platform/platform';
import { announceConnectedRouter, connectedRouterConnection } from '../../state/connected-router';
import { prefetchDashboardAtTouch, prefetchDashboardDevices } from '../../state/dashboard-prefetch';
import { routerApi } from '../../state/router-api';
import { routerStorage } from '../../state/router-storage';
import { fetchWifiConnection } from '../../state/wifi-connection';
import { failureText } from './connection-texts';
import type { HomeApi, HomeDependencies, RouterConnectionResult } from './home-screen-state';
import { RouterMultiSelectorService } from './router-multi-selector-service';
import type { SelectionDialogHost } from './selection-dialog-host';

const selector = new RouterMultiSelectorService();

/** The result of a flow as the screen reads it; a connection is published at once. */
function published(outcome: ConnectOutcome): RouterConnectionResult {
  if (outcome.kind !== 'connected') return { success: false, error: failureText(outcome) };
  connectedRouterConnection.write(outcome.router);
  return { success: true, routerInfo: outcome.router };
}

function homeApi(): HomeApi {
  const api = routerApi();
  return {
    connectToSavedRouter: async (routerId) => {
      const outcome = await connectToSavedRouter(api, routerId);
      if (outcome.kind === 'connected') connectedRouterConnection.write(outcome.router);
      return outcome.kind === 'connected';
    },
    findAndConnectRouter: async (progress, recorder) => published(await findAndConnectRouter(api, progress, recorder)),
    connectRouterAtAddress: async (address, progress, recorder) =>
      published(await connectRouterAtAddress(api, address, progress, recorder)),
    get cabinetToken() {
      return api.connection.read()?.cabinetToken;
    },
  };
}
const notifications = new NotificationService(() => platform().push);

/** The app's holders and services as the home screen's flows reach them. */
export function homeDependencies(host: SelectionDialogHost): HomeDependencies<SavedRouter> {
  return {
    api: homeApi,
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
