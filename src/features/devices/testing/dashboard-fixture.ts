import { startSimulator, type Simulator, type SimulatorOptions } from '../../../../simulator';
import { KorvalenApi } from '../../../core/api/korvalen-api';
import { nodeTransport } from '../../../core/http/node-transport';
import { resetApiForTests } from '../../../state/api-provider';
import { queryClient } from '../../../state/query-client';
import { resetRouterDataForTests, setRouterData } from '../../../state/router-data-provider';
import { resetRouterWarningForTests } from '../../../state/router-warning-provider';
import { resetServicesForTests } from '../../../state/services-provider';

export type DashboardFixture = { sim: Simulator; api: KorvalenApi };

/**
 * A simulated router and service on loopback with the app's API object
 * connected to them, as the home screen leaves it before the dashboard opens.
 */
export async function connectDashboard(options: Partial<SimulatorOptions> = {}): Promise<DashboardFixture> {
  const sim = await startSimulator(options);
  const api = new KorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, transport: nodeTransport });
  const info = sim.options();
  api.currentRouterIp = sim.routerAddress;
  api.currentRouterId = info.routerId;
  const token = '0123456789abcdef0123456789abcdef';
  sim.router.setToken(token);
  api.accessToken = token;
  resetApiForTests(api);
  setRouterData(info.routerId, info.model, sim.service.cabinetToken());
  return { sim, api };
}

/** Drops every app-wide holder so the next test starts as a fresh run. */
export async function resetDashboard(fixture?: DashboardFixture): Promise<void> {
  resetRouterWarningForTests();
  resetServicesForTests();
  queryClient.clear();
  resetRouterDataForTests();
  resetApiForTests();
  await fixture?.sim.close();
}
