/*
 * Sends requests that carry secrets to a simulated router and service, gathers the log lines they
 * cause and demands that none shows the secret. The first suite crosses the listed secret paths
 * with the listed written forms; the second has the router answer commands with a page quoting the
 * request. Both work through `runSecretPath`, whose `leaking` must come back empty, and share one
 * simulator.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import type * as LogModule from '../log/log';
import { pathEnv, runSecretPath, SECRET_FORMS } from '../testing/secret-path-env';
import { SECRET_PATHS, type PathEnv } from '../testing/secret-paths';
import { toggleDeviceBlock } from './router/device-commands';
import { updateService } from './service/services-catalogue';
import { setFirewallMode, toggleVPN } from './router/traffic-controls';
import type * as JobModule from './device-list/device-list-job';

/**
 * A device-list job run by its own copy of the modules, as in a worker's
 * realm: its own log, its own known secrets, its lines posted to the page.
 */
function runJobElsewhere(job: JobModule.DeviceListJob, post: (event: JobModule.DeviceListEvent) => void): void {
  // Both `require` calls stand in one isolated registry, so the job logs through the same copy of
  // the log whose sink is set here.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { setLogSink: setWorkerSink } = require('../log/log') as typeof LogModule;
    const { runDeviceListJob } = require('./device-list/device-list-job') as typeof JobModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    setWorkerSink((line) => post({ kind: 'log', line }));
    // Started after the sink is set, so its first lines are posted too; not awaited, as
    // `isolateModules` takes a synchronous callback.
    void runDeviceListJob(job, post);
  });
}

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

/**
 * The title prints the first three items; `path` comes last, for the test body.
 */
const CASES = SECRET_PATHS.flatMap((path) => SECRET_FORMS.map((form) => [path.secret, path.name, form, path] as const));

describe('no secret readable in any log line', () => {
  it.each(CASES)('%s, %s, written %s', async (_secret, _name, form, path) => {
    const { lines, leaking, value } = await runSecretPath(pathEnv(sim, undefined, runJobElsewhere), path, form);
    expect(value.length).toBeGreaterThan(5);
    // The path must have quoted the answer at all, else it proves nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(leaking).toEqual([]);
  });
});

describe('an error page echoing the request line', () => {
  const COMMANDS = [
    ['toggleVPN', 'start_sing_box', (api: PathEnv['api']) => toggleVPN(api, true)],
    ['setFirewallMode', 'reload_firewall', (api: PathEnv['api']) => setFirewallMode(api, false)],
    ['toggleDeviceBlock', 'block_device', (api: PathEnv['api']) => toggleDeviceBlock(api, '02:00:00:00:00:01', true)],
    ['updateService', 'update_service', (api: PathEnv['api']) => updateService(api, '/etc/init.d/sing-box')],
  ] as const;

  it.each(COMMANDS)('%s prints no token', async (_name, action, command) => {
    const env = pathEnv(sim);
    env.sim.setFault(
      { peer: 'router', action },
      { status: 200, contentType: 'text/html', body: '<html><body>Bad request: {{request}}</body></html>' },
    );
    const { lines, leaking } = await runSecretPath(
      env,
      { secret: 'access token', name: action, value: (e) => e.api.accessToken ?? '', run: (e) => command(e.api) },
      'raw',
    );
    // Shows the echoed request did reach the log, so an empty `leaking` means masking and not
    // silence.
    expect(lines.some((line) => line.includes('Bad request: GET /cgi-bin/ubus.cgi?'))).toBe(true);
    expect(leaking).toEqual([]);
  });
});
