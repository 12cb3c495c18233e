/**
 * Test wiring for the connection flows: a simulated router the API object
 * has not connected to yet (startSimulatedRouter), in-memory platform
 * facilities, and the log lines captured.
 */
import type { RecordedRequest, Simulator, SimulatorOptions } from '../../../simulator';
import { FakeDeviceIdentity } from '../../platform/device-identity/fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { startLogCapture } from '../../testing/log-capture';
import {
  type SimulatedRouter,
  type SimulatedRouterOptions,
  startSimulatedRouter,
} from '../../testing/simulated-router';

export type SimApi = Pick<SimulatedRouter, 'sim' | 'api'> & {
  store: FakeKeyValueStore;
  identity: FakeDeviceIdentity;
  lines: string[];
  /** Requests of one peer as "action" words (router) or paths (service). */
  trail(): string[];
  close(): Promise<void>;
};

export function describeRequest(request: RecordedRequest): string {
  if (request.peer === 'service') return `service ${request.path}`;
  const action = request.query.find(([name]) => name === 'action')?.[1] ?? '?';
  return `router ${action}`;
}

export async function startSimApi(
  options: Partial<SimulatorOptions> = {},
  apiOptions: Pick<SimulatedRouterOptions, 'transport'> = {},
): Promise<SimApi> {
  const store = new FakeKeyValueStore();
  const identity = new FakeDeviceIdentity('device-0001');
  const { sim, api } = await startSimulatedRouter(options, {
    ...apiOptions,
    keyValueStore: store,
    deviceIdentity: identity,
    isConnected: false,
  });
  const log = startLogCapture();
  return {
    sim,
    api,
    store,
    identity,
    lines: log.lines,
    trail: () => sim.requests().map(describeRequest),
    close: async () => {
      log.stop();
      await sim.close();
    },
  };
}

/** The list file answering with exactly these lines (real file served by the simulated service). */
export function serveIpList(sim: Simulator, body: string): void {
  sim.setFault({ peer: 'service', path: '/!app/ip.dat' }, { status: 200, body, contentType: 'text/plain' });
}
