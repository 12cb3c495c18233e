import { ActivityIndicator, Switch } from 'react-native';
import { Card, Divider, IconButton } from 'react-native-paper';

import { DashboardHeader } from './components/dashboard-header';
import { DashboardSwitches } from './components/dashboard-switches';
import { DeviceCard } from './components/device-card';
import { DeviceGroupHeader } from './components/device-group-header';
import { DeviceListState } from './components/device-list-state';
import { DeviceListTools } from './components/device-list-tools';
import { NavButtons } from './components/nav-buttons';
import { RouterPicture } from './components/router-picture';
import { ServicesCard } from './components/services-card';
import { StatusItem } from './components/status-item';
import { StatusRow } from './components/status-row';
import { SubscriptionCard } from './components/subscription-card';
import { SupportButton } from './components/support-button';
import { SwitchCard } from './components/switch-card';
import { WarningArea } from './components/warning-area';
import { warmUpDashboardReads } from '../../state/dashboard-reads-warm-up';
import { warmUpNetworkDevices } from '../../state/network-devices-warm-up';
import { DevicesScreen } from './devices-screen';
import { filterDevices } from './device-filter';
import { useDashboardRefresh } from './use-dashboard-refresh';
import { useDashboardSwitches } from './use-dashboard-switches';
import { useOpenDevice } from './use-open-device';
import { useKeptError } from '../../ui/use-kept-error';
import { useTextRoom } from '../../ui/text-room';

/**
 * Runs the dashboard's modules ahead of it. The bundle runs a module at its
 * first use, and the dashboard's would otherwise run inside its first render,
 * between the press and the cards; the home screen calls this while it waits
 * for the press. A module left out here only runs later, as before.
 */
export function warmUpDashboard(): void {
  void [
    DevicesScreen,
    DashboardHeader,
    DashboardSwitches,
    StatusRow,
    StatusItem,
    RouterPicture,
    WarningArea,
    SwitchCard,
    NavButtons,
    SubscriptionCard,
    ServicesCard,
    DeviceListTools,
    DeviceListState,
    DeviceGroupHeader,
    DeviceCard,
    SupportButton,
    Card,
    Divider,
    IconButton,
    Switch,
    ActivityIndicator,
    useDashboardSwitches,
    useDashboardRefresh,
    useOpenDevice,
    useKeptError,
    useTextRoom,
    filterDevices,
  ];
  warmUpDashboardReads();
  warmUpNetworkDevices();
}
