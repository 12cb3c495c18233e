import { startSimulator, type Simulator, type SimulatorOptions } from '../../../simulator';
import type { KorvalenApi } from '../../core/api/korvalen-api';
import { nodeTransport } from '../../core/http/node-transport';
import { publishConnectedRouter, resetConnectedRouterForTests } from '../connected-router';
import { resetKnownDevicesForTests } from '../known-devices';
import { stopDevicesListFills } from '../devices-list';
import { forgetDevicesInView } from '../devices-in-view';
import { queryClient } from '../query-client';
import { createRouterApi, installRouterApiForTests } from '../router-api';
import { stopRouterWarningPoll } from '../router-warning';
import { captureLog } from '../../testing/log-capture';
import { TEST_ACCESS_TOKEN } from '../../testing/test-token';

export type ConnectedSimulator = { sim: Simulator; api: KorvalenApi };

/**
 * A simulated router and service on loopback with the app's API object
 * connected to them, as the home screen leaves it before the dashboard opens.
 */
export async function connectSimulatedRouter(options: Partial<SimulatorOptions> = {}): Promise<ConnectedSimulator> {
  const sim = await startSimulator(options);
  const api = createRouterApi({ serviceBaseUrl: sim.serviceBaseUrl, transport: nodeTransport });
  const info = sim.options();
  sim.router.setToken(TEST_ACCESS_TOKEN);
  installRouterApiForTests(api);
  publishConnectedRouter({
    address: sim.routerAddress,
    routerId: info.routerId,
    model: info.model,
    accessToken: TEST_ACCESS_TOKEN,
    cabinetToken: sim.service.cabinetToken() ?? undefined,
  });
  return { sim, api };
}

/** Drops every app-wide read and the connected router so the next test starts as a fresh run. */
export async function resetConnectedState(fixture?: ConnectedSimulator): Promise<void> {
  stopRouterWarningPoll();
  stopDevicesListFills();
  forgetDevicesInView();
  queryClient.clear();
  resetKnownDevicesForTests();
  resetConnectedRouterForTests();
  installRouterApiForTests();
  await fixture?.sim.close();
}

export type ConnectedSimulatorSetUp = {
  /** Starts and connects a simulated router for this test; it is closed after the test. */
  connect(options?: Partial<SimulatorOptions>): Promise<ConnectedSimulator>;
  /** The router this test already connected, or a new one connected with `options`. */
  connectOnce(options?: Partial<SimulatorOptions>): Promise<ConnectedSimulator>;
  /** The router connected in this test. */
  current(): ConnectedSimulator;
  /** The log lines written so far in this test. */
  logLines(): readonly string[];
};

/**
 * Registers the hooks a screen test against a connected simulated router needs:
 * the log goes to a per-test list instead of the console, and after each test
 * the app-wide state is dropped and the router closed. Call it at the top of
 * the test file so the hooks wrap every test there.
 */
export function setUpConnectedSimulator(): ConnectedSimulatorSetUp {
  let connected: ConnectedSimulator | undefined;
  const lines = captureLog();

  afterEach(async () => {
    await resetConnectedState(connected);
    connected = undefined;
  });

  async function connect(options: Partial<SimulatorOptions> = {}): Promise<ConnectedSimulator> {
    // A second router would replace the first in the app, and only the last is closed after the test.
    if (connected) {
      throw new Error('A simulated router is already connected in this test; use connectOnce() to reuse it.');
    }
    connected = await connectSimulatedRouter(options);
    return connected;
  }

  return {
    connect,
    connectOnce: async (options) => connected ?? connect(options),
    current() {
      if (!connected) throw new Error('No simulated router is connected in this test: call connect() first.');
      return connected;
    },
    logLines: () => lines,
  };
}
