/**
 * The app against the simulated router and service, all on loopback:
 *   npm run demo                            one router
 *   npm run demo -- --routers 2             two routers, to see the router selection
 *   npm run demo -- --scenario no-router    simulator options from simulator/scenarios/no-router.json
 * Starts the peers, exports the web app configured to them, serves it and
 * prints one line per request the app makes. Ctrl-C stops everything.
 *
 * Environment: DEMO_ROUTER_PORT (18080), DEMO_SECOND_ROUTER_PORT (18081, with
 * --routers 2), DEMO_SERVICE_PORT (18090), DEMO_WEB_PORT (8081); a port left
 * unset moves on to the next free one when its default is taken. DEMO_OUT_DIR
 * (.demo-web/service-<service port>), DEMO_SKIP_BUILD=1 to serve an earlier
 * export as it is, DEMO_SCENARIO=<name or file.json> as --scenario.
 */
import { existsSync, mkdirSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

import { type Simulator, formatRequestLine, startSimulator } from '../simulator';
import { type DemoPort, DemoPortError, busyPortLine, choosePorts } from './demo-ports';
import { DemoArgumentError, flagValue, readScenario } from './demo-scenario';
import { SECOND_ROUTER, secondRouterSteps } from './demo-two-routers';
import { serveStatic } from './serve-static';
import { ROOT, exportTalksTo, exportWeb } from './web-export';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

/** Which variable sets each chosen port, for the message when one is taken after all. */
const portVariables = new Map<number, string>();
let portsInUse = new Set<number>();

function routerCount(args: string[]): number {
  const value = flagValue(args, '--routers');
  if (value === undefined) return 1;
  if (value !== '1' && value !== '2') throw new DemoArgumentError(`--routers takes 1 or 2, not ${value}.`);
  return Number(value);
}

/**
 * An export is built against one service address, so each service port gets
 * a folder of its own: two demos side by side never serve each other's build.
 */
function exportFolder(servicePort: number): string {
  return resolve(ROOT, process.env.DEMO_OUT_DIR || join('.demo-web', `service-${servicePort}`));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const routers = routerCount(args);
  const scenario = readScenario(args);
  const wanted: Record<string, DemoPort> = {
    router: { variable: 'DEMO_ROUTER_PORT', fallback: 18080 },
    ...(routers === 2 ? { secondRouter: { variable: 'DEMO_SECOND_ROUTER_PORT', fallback: 18081 } } : {}),
    service: { variable: 'DEMO_SERVICE_PORT', fallback: 18090 },
    web: { variable: 'DEMO_WEB_PORT', fallback: 8081 },
  };
  const { ports, notes, avoid } = await choosePorts(wanted);
  portsInUse = avoid;
  for (const [name, port] of Object.entries(ports)) portVariables.set(port, wanted[name].variable);
  for (const note of notes) console.log(note);

  const outDir = exportFolder(ports.service);
  let build: ChildProcess | null = null;
  const fromFile = scenario.options;
  const second: Simulator | null =
    routers === 2 ? await startSimulator({ ...SECOND_ROUTER, routerPort: ports.secondRouter, servicePort: 0 }) : null;
  const own = `127.0.0.1:${ports.router}`;
  const sim = await startSimulator({
    // The candidate list names the routers this demo runs and nothing else, so
    // a search meets no refused address; a scenario may list others on purpose.
    ipList: [own],
    ...fromFile,
    ...(second
      ? {
          ipList: [own, second.routerAddress],
          extraRegisteredRouterIds: [...(fromFile.extraRegisteredRouterIds ?? []), SECOND_ROUTER.routerId],
        }
      : {}),
    routerPort: ports.router,
    servicePort: ports.service,
    onRequest: (request) => console.log(`  ${formatRequestLine(request)}`),
  }).catch(async (error: unknown) => {
    await second?.close();
    throw error;
  });
  if (second) secondRouterSteps(sim, second);

  let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    build?.kill('SIGTERM');
    await Promise.all([sim.close(), second?.close(), web?.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  console.log(`Simulated router:  ${sim.routerAddress} (router id ${sim.options().routerId})`);
  if (second) console.log(`Second router:     ${second.routerAddress} (router id ${SECOND_ROUTER.routerId})`);
  console.log(`Simulated service: ${sim.serviceBaseUrl} (faults and scenarios: see simulator/README.md)`);
  if (scenario.name) console.log(`Scenario:          ${scenario.name}`);
  const settings = { EXPO_PUBLIC_SERVICE_BASE_URL: sim.serviceBaseUrl, EXPO_PUBLIC_WEB_WIFI_IP: '127.0.0.1' };
  if (process.env.DEMO_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html'))) {
    console.log(`Serving the earlier export in ${outDir}`);
  } else {
    console.log(`Exporting the web app to ${outDir} ...`);
    mkdirSync(outDir, { recursive: true });
    try {
      await exportWeb({ outDir, settings, onStart: (child) => (build = child) });
    } catch (error) {
      if (!stopping) console.error(error instanceof Error ? error.message : error);
      await stop(1);
      return;
    }
    build = null;
  }
  if (!exportTalksTo(outDir, sim.serviceBaseUrl)) {
    // Served anyway, the app would find no candidate list and probe its
    // built-in private-range addresses instead of the simulator.
    console.error(`The export in ${outDir} is not configured for ${sim.serviceBaseUrl}; remove it and run again.`);
    await stop(1);
    return;
  }
  web = await serveStatic(outDir, ports.web);
  console.log('');
  console.log(`  Open ${web.url} in a browser. Ctrl-C stops the demo.`);
  if (second) console.log('  The app finds and saves the first router; the lines below say what to do next.');
  console.log('');
}

main().catch(async (error: unknown) => {
  if (error instanceof DemoPortError || error instanceof DemoArgumentError) {
    console.error(error.message);
  } else if (isAddressInUse(error)) {
    // Taken between the check and the start: still one line, not a stack trace.
    console.error(
      await busyPortLine(error.port, portVariables.get(error.port) ?? 'its DEMO_*_PORT variable', portsInUse),
    );
  } else {
    console.error(error);
  }
  process.exit(1);
});

function isAddressInUse(error: unknown): error is { port: number } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'EADDRINUSE' &&
    typeof (error as { port?: unknown }).port === 'number'
  );
}
