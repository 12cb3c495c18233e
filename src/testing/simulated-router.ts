/**
 * The one way tests reach a simulated router: a simulator on ephemeral
 * loopback ports and the app's API object built against it, optionally
 * connected with the test token (which the simulated router then accepts).
 */
import { type RecordedRequest, type Simulator, type SimulatorOptions, startSimulator } from '../../simulator';
import { createKorvalenApi, type KorvalenApi, type KorvalenApiOptions } from '../core/api/korvalen-api';
import { connectionHolder, connectionTo, type ConnectionHolder } from '../core/api/router/router-connection';
import { TEST_ACCESS_TOKEN } from './test-token';

export type SimulatedRouter = {
  sim: Simulator;
  api: KorvalenApi;
  /** The router's requests, each as its query pairs. */
  routerRequests(): Array<Array<[string, string]>>;
  /** The router's requests as their `action` words. */
  actions(): string[];
};

export type SimulatedRouterOptions = {
  /**
   * Where the API object keeps its connection; with `isConnected` it is
   * written with the router's address and the test token first.
   */
  connection?: ConnectionHolder;
  isConnected?: boolean;
} & Pick<KorvalenApiOptions, 'transport' | 'keyValueStore' | 'deviceIdentity'>;

export function actionOf(request: RecordedRequest): string {
  return request.query.find(([name]) => name === 'action')?.[1] ?? '';
}

export async function startSimulatedRouter(
  options: Partial<SimulatorOptions> = {},
  { connection = connectionHolder(), isConnected = true, ...facilities }: SimulatedRouterOptions = {},
): Promise<SimulatedRouter> {
  const sim = await startSimulator(options);
  if (isConnected) {
    sim.router.setToken(TEST_ACCESS_TOKEN);
    connection.write(connectionTo(sim.routerAddress, TEST_ACCESS_TOKEN, sim.options().routerId));
  }
  const api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection, ...facilities });
  const routerRequests = () =>
    sim
      .requests()
      .filter((request) => request.peer === 'router')
      .map((request) => request.query);
  return {
    sim,
    api,
    routerRequests,
    actions: () =>
      sim
        .requests()
        .filter((request) => request.peer === 'router')
        .map(actionOf),
  };
}
