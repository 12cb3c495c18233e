import { startSimulator, type Simulator, type SimulatorOptions } from '../../../simulator';
import type { KorvalenApi } from '../../core/api/korvalen-api';
import { nodeTransport } from '../../core/http/node-transport';
import { announceConnectedRouter, connectedRouterConnection, resetConnectedRouterForTests } from '../connected-router';
import { queryClient } from '../query-client';
import { createRouterApi, installRouterApiForTests } from '../router-api';
import { stopRouterWarningPoll } from '../router-warning';

export type ConnectedSimulator = { sim: Simulator; api: KorvalenApi };

const FIXTURE_TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * A simulated router and service on loopback with the app's API object
 * connected to them, as the home screen leaves it before the dashboard opens.
 */
export async function connectSimulatedRouter(options: Partial<SimulatorOptions> = {}): Promise<ConnectedSimulator> {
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
export async function resetConnectedState(fixture?: ConnectedSimulator): Promise<void> {
  stopRouterWarningPoll();
  queryClient.clear();
  resetConnectedRouterForTests();
  installRouterApiForTests();
  await fixture?.sim.close();
}
