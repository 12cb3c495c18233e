import type { SavedRouter } from '../../core/services/saved-router';
import { NotificationService } from '../../core/services/notification-service';
import { push } from '../../app-shell/navigation/navigation';
import { apiProvider } from '../../state/api-provider';
import { setRouterData } from '../../state/router-data-provider';
import { routerSelectorProvider } from '../../state/router-selector-provider';
import { routerStorageProvider } from '../../state/router-storage-provider';
import { fetchWifiConnection } from '../../state/wifi-connection-provider';
import type { HomeDependencies } from './home-screen-state';
import type { SelectionDialogHost } from './selection-dialog-host';

/** The app's holders and services as the home screen's flows reach them. */
export function homeDependencies(host: SelectionDialogHost): HomeDependencies<SavedRouter> {
  return {
    api: apiProvider,
    isOnWifi: fetchWifiConnection,
    getSavedRouters: () => routerStorageProvider().getSavedRouters(),
    selectRouter: (routers) => routerSelectorProvider().showRouterSelectionDialog(host, routers),
    setRouterData,
    setExternalUserId: (id) => NotificationService.instance.setExternalUserId(id),
    subscribeToTag: (tag) => NotificationService.instance.subscribeToTag(tag),
    // Laid over the home screen, which stays below in its connected state.
    openDashboard: () => void push('/home/devices'),
  };
}
