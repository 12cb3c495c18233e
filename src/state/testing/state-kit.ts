import { type DashboardKit, setUpDashboardKit } from '../../core/testing/dashboard-test-kit';
import type { SimulatorOptions } from '../../../simulator';
import { connectedRouterConnection, resetConnectedRouterForTests } from '../connected-router';
import { resetKnownDevicesForTests } from '../known-devices';
import { stopDevicesListFills } from '../devices-list';
import { forgetDevicesInView } from '../devices-in-view';
import { queryClient } from '../query-client';
import { installRouterApiForTests } from '../router-api';
import { stopRouterWarningPoll } from '../router-warning';

/**
 * The dashboard kit with the app's own wiring: the connected-router store as
 * the API object's connection, that object installed as `routerApi()`, and a
 * cleared query cache for every test.
 */
export function setUpStateKit(options: Partial<SimulatorOptions> = {}): DashboardKit {
  beforeEach(() => resetConnectedRouterForTests());
  const kit = setUpDashboardKit(options, { connection: connectedRouterConnection });
  beforeEach(() => {
    installRouterApiForTests(kit.api);
    queryClient.clear();
    resetKnownDevicesForTests();
  });
  afterEach(() => {
    stopRouterWarningPoll();
    stopDevicesListFills();
    forgetDevicesInView();
  });
  afterAll(() => {
    installRouterApiForTests();
    resetConnectedRouterForTests();
  });
  return kit;
}
