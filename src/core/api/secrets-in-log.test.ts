import { startSimulator, WRITTEN_FORMS, type Simulator, type WrittenForm } from '../../../simulator';
import { FakeDeviceIdentity } from '../../platform/device-identity/fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import type { HttpTransport } from '../http/http-client';
import { forgetSecrets } from '../log/known-secrets';
import type * as LogModule from '../log/log';
import { setLogSink } from '../log/log';
import { leakingLines } from '../testing/secret-leaks';
import { SECRET_PATHS, type PathEnv } from '../testing/secret-paths';
import { TEST_ACCESS_TOKEN } from '../testing/dashboard-test-kit';
import type * as JobModule from './device-list-job';
import { createKorvalenApi } from './korvalen-api';
import { connectionHolder, connectionTo } from './router-connection';

/**
 * A device-list job run by its own copy of the modules, as in a worker's
 * realm: its own log, its own known secrets, its lines posted to the page.
 */
function runJobElsewhere(job: JobModule.DeviceListJob, post: (event: JobModule.DeviceListEvent) => void): void {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { setLogSink: setWorkerSink } = require('../log/log') as typeof LogModule;
    const { runDeviceListJob } = require('./device-list-job') as typeof JobModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    setWorkerSink((line) => post({ kind: 'log', line }));
    void runDeviceListJob(job, post);
  });
}

let sim: Simulator;
const lines: string[] = [];

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

function freshEnv(): PathEnv {
  sim.clearFaults();
  sim.router.setToken(TEST_ACCESS_TOKEN);
  const connection = connectionHolder(connectionTo(sim.routerAddress, TEST_ACCESS_TOKEN, sim.options().routerId));
  const freshApi = (transport?: HttpTransport) =>
    createKorvalenApi({
      serviceBaseUrl: sim.serviceBaseUrl,
      keyValueStore: new FakeKeyValueStore(),
      deviceIdentity: new FakeDeviceIdentity('device-0001'),
      transport,
    });
  return {
    sim,
    api: createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection }),
    freshApi,
    runJobElsewhere,
  };
}

const FORMS = Object.keys(WRITTEN_FORMS) as WrittenForm[];
const CASES = SECRET_PATHS.flatMap((path) => FORMS.map((form) => [path.secret, path.name, form, path] as const));

describe('no secret readable in any log line', () => {
  beforeEach(() => {
    // Each case starts from a run that has met no secret yet, as the app at start-up.
    forgetSecrets();
    lines.length = 0;
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink());

  it.each(CASES)('%s, %s, written %s', async (_secret, _name, form, path) => {
    const env = freshEnv();
    await path.run(env, form);
    const value = path.value(env);
    expect(value.length).toBeGreaterThan(5);
    // The path must have quoted the answer at all, else it proves nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(leakingLines(lines, value)).toEqual([]);
  });
});
