import { MutationObserver, useMutation } from '@tanstack/react-query';

import { connectedDeviceFromJson } from '../core/api/records/connected-device';
import { mergeClientLists } from '../core/api/records/client-lists';
import { routerStatusFromJson } from '../core/api/records/router-status';
import { getAllClients } from '../core/api/device-list/connected-devices';
import { deviceListBoundMs } from '../core/api/device-list/device-list-bound';
import { withDeviceStates } from '../core/api/device-list/device-checks';
import { fetchDevicesList } from '../core/api/device-list/device-list';
import { checkDeviceBlockStatus } from '../core/api/router/device-commands';
import { getRouterInfo } from '../core/api/router/traffic-controls';
import { separateClient } from '../core/api/separate-client';
import { readSwitchesAtOpening } from './dashboard-opening';
import { showDevicesInView } from './devices-in-view';
import { devicesListQuery } from './devices-list';
import { startListFill } from './devices-list-fill';
import { noteDevicesListed } from './known-devices';
import { loadMakerTable } from './maker-table';
import { routerStatusQuery } from './router-status';
import { useToggleVpn } from './traffic-commands';

/**
 * Runs the modules of the dashboard's reads ahead of the press: the touch on
 * "Подключиться", the list's first answers and the dashboard's first render
 * would otherwise each run some of them first (the bundle runs a module at
 * its first use), on the thread the press is waiting for. Nothing is read.
 */
export function warmUpDashboardReads(): void {
  void [
    devicesListQuery,
    startListFill,
    noteDevicesListed,
    showDevicesInView,
    routerStatusQuery,
    readSwitchesAtOpening,
    useToggleVpn,
    loadMakerTable,
    fetchDevicesList,
    getAllClients,
    deviceListBoundMs,
    withDeviceStates,
    mergeClientLists,
    connectedDeviceFromJson,
    checkDeviceBlockStatus,
    getRouterInfo,
    routerStatusFromJson,
    separateClient,
    useMutation,
    MutationObserver,
  ];
}
