/**
 * Test wiring: a simulator on ephemeral loopback ports, a KorvalenApi built
 * against it with in-memory platform facilities, and the log lines captured.
 */
import { startSimulator, type RecordedRequest, type Simulator, type SimulatorOptions } from '../../../simulator';
import { FakeDeviceIdentity } from '../../platform/device-identity/fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { createKorvalenApi, type KorvalenApi } from '../api/korvalen-api';
import type { HttpTransport } from '../http/http-client';
import { setLogSink } from '../log/log';

export type SimApi = {
  sim: Simulator;
  api: KorvalenApi;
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
  apiOptions: { transport?: HttpTransport } = {},
): Promise<SimApi> {
  const sim = await startSimulator(options);
  const store = new FakeKeyValueStore();
  const identity = new FakeDeviceIdentity('device-0001');
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const api = createKorvalenApi({
    serviceBaseUrl: sim.serviceBaseUrl,
    keyValueStore: store,
    deviceIdentity: identity,
    transport: apiOptions.transport,
  });
  return {
    sim,
    api,
    store,
    identity,
    lines,
    trail: () => sim.requests().map(describeRequest),
    close: async () => {
      setLogSink();
      await sim.close();
    },
  };
}

/** The list file answering with exactly these lines (real file served by the simulated service). */
export function serveIpList(sim: Simulator, body: string): void {
  sim.setFault({ peer: 'service', path: '/!app/ip.dat' }, { status: 200, body, contentType: 'text/plain' });
}
