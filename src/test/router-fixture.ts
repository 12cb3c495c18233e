import { startSimulator, type Simulator, type SimulatorOptions } from '../../simulator';
import type { KorvalenApi } from '../core/api/korvalen-api';
import { nodeTransport } from '../core/http/node-transport';
import {
  announceConnectedRouter,
  connectedRouterConnection,
  resetConnectedRouterForTests,
} from '../state/connected-router';
import { queryClient } from '../state/query-client';
import { createRouterApi, installRouterApiForTests } from '../state/router-api';
import { stopRouterWarningPoll } from '../state/router-warning';

export type DashboardFixture = { sim: Simulator; api: KorvalenApi };

export const FIXTURE_TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * A simulated router and service on loopback with the app's API object
 * connected to them, as the home screen leaves it before the dashboard (or any screen above it) opens.
 */
export async function connectDashboard(options: Partial<SimulatorOptions> = {}): Promise<DashboardFixture> {
  const sim = await startSimulator(options);
  const api = createRouterApi({ serviceBaseUrl: sim.serviceBaseUrl, transport: nodeTransport });
  const info = sim.options();
  sim.router.setToken(FIXTURE_TOKEN);
  installRouterApiForTests(api);
  connectedRouterConnection.write({
    address: sim.routerAddress,
    routerId: info.routerId,
    model: info.model,
    accessToken: FIXTURE_TOKEN,
    cabinetToken: sim.service.cabinetToken() ?? undefined,
  });
  announceConnectedRouter(info.routerId, info.model, sim.service.cabinetToken());
  return { sim, api };
}

/** Drops every app-wide read and the connected router so the next test starts as a fresh run. */
export async function resetDashboard(fixture?: DashboardFixture): Promise<void> {
  stopRouterWarningPoll();
  queryClient.clear();
  resetConnectedRouterForTests();
  installRouterApiForTests();
  await fixture?.sim.close();
}
