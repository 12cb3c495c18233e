/**
 * The app against the simulated router and service, all on loopback:
 *   npm run demo                  one router
 *   npm run demo -- --routers 2   two routers, to see the router selection
 * Starts the peers, exports the web app configured to them, serves it and
 * prints one line per request the app makes. Ctrl-C stops everything.
 *
 * Environment: DEMO_ROUTER_PORT (18080), DEMO_SECOND_ROUTER_PORT (18081, with
 * --routers 2), DEMO_SERVICE_PORT (18090), DEMO_WEB_PORT (8081); a port left
 * unset moves on to the next free one when its default is taken. DEMO_OUT_DIR
 * (.demo-web), DEMO_SKIP_BUILD=1 to serve an earlier export as it is,
 * DEMO_SCENARIO=<file.json> for simulator options (examples in
 * simulator/scenarios/).
 */
import { existsSync, readFileSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

import { DEAD_ADDRESSES, type Simulator, type SimulatorOptions, formatRequestLine, startSimulator } from '../simulator';
import { type DemoPort, DemoPortError, busyPortLine, choosePorts } from './demo-ports';
import { serveStatic } from './serve-static';
import { ROOT, exportTalksTo, exportWeb } from './web-export';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

/** A command-line argument the demo cannot use; its message is the one line printed. */
class DemoArgumentError extends Error {}

const SECOND_ROUTER = { routerId: '100235', model: 'be3600' };

/** Which variable sets each chosen port, for the message when one is taken after all. */
const portVariables = new Map<number, string>();

function routerCount(args: string[]): number {
  const at = args.findIndex((arg) => arg === '--routers' || arg.startsWith('--routers='));
  if (at < 0) return 1;
  const value = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  if (value !== '1' && value !== '2') throw new DemoArgumentError(`--routers takes 1 or 2, not ${value ?? 'nothing'}.`);
  return Number(value);
}

/**
 * The app stops at the first router that answers a search, so the second one
 * is only found while the first keeps quiet: after the first router is saved
 * it ignores searches until the app has saved the second one too.
 */
function secondRouterSteps(first: Simulator, second: Simulator): void {
  let phase: 'first' | 'second' | 'both' = 'first';
  const savedToken = (peer: string, url: string) => peer === 'router' && url.includes('action=save_token');
  first.configure({
    onRequest: (request) => {
      console.log(`  ${formatRequestLine(request)}`);
      if (phase !== 'first' || !savedToken(request.peer, request.url)) return;
      phase = 'second';
      first.setFault({ peer: 'router', action: 'korvalen_discover' }, { status: 503 });
      console.log('');
      console.log(
        `  Router ${first.options().routerId} is saved. It ignores searches now: reload the page to find the second one.`,
      );
      console.log('');
    },
  });
  second.configure({
    onRequest: (request) => {
      console.log(`  [${SECOND_ROUTER.routerId}] ${formatRequestLine(request)}`);
      if (phase !== 'second' || !savedToken(request.peer, request.url)) return;
      phase = 'both';
      first.setFault({ peer: 'router', action: 'korvalen_discover' }, null);
      console.log('');
      console.log('  Both routers are saved and answer: reload the page to choose between them.');
      console.log('');
    },
  });
}

async function main(): Promise<void> {
  const routers = routerCount(process.argv.slice(2));
  const wanted: Record<string, DemoPort> = {
    router: { variable: 'DEMO_ROUTER_PORT', fallback: 18080 },
    ...(routers === 2 ? { secondRouter: { variable: 'DEMO_SECOND_ROUTER_PORT', fallback: 18081 } } : {}),
    service: { variable: 'DEMO_SERVICE_PORT', fallback: 18090 },
    web: { variable: 'DEMO_WEB_PORT', fallback: 8081 },
  };
  const { ports, notes } = await choosePorts(wanted);
  for (const [name, port] of Object.entries(ports)) portVariables.set(port, wanted[name].variable);
  for (const note of notes) console.log(note);

  const outDir = resolve(ROOT, process.env.DEMO_OUT_DIR ?? '.demo-web');
  let build: ChildProcess | null = null;
  const scenario = process.env.DEMO_SCENARIO;
  const fromFile = scenario ? (JSON.parse(readFileSync(scenario, 'utf8')) as Partial<SimulatorOptions>) : {};
  const second =
    routers === 2 ? await startSimulator({ ...SECOND_ROUTER, routerPort: ports.secondRouter, servicePort: 0 }) : null;
  const sim = await startSimulator({
    ...fromFile,
    ...(second
      ? {
          ipList: [...DEAD_ADDRESSES, `127.0.0.1:${ports.router}`, second.routerAddress],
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
  const settings = { EXPO_PUBLIC_SERVICE_BASE_URL: sim.serviceBaseUrl, EXPO_PUBLIC_WEB_WIFI_IP: '127.0.0.1' };
  if (process.env.DEMO_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html'))) {
    console.log(`Serving the earlier export in ${outDir}`);
  } else {
    console.log(`Exporting the web app to ${outDir} ...`);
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

main().catch((error: unknown) => {
  if (error instanceof DemoPortError || error instanceof DemoArgumentError) {
    console.error(error.message);
  } else if (isAddressInUse(error)) {
    // Taken between the check and the start: still one line, not a stack trace.
    console.error(busyPortLine(error.port, portVariables.get(error.port) ?? 'its DEMO_*_PORT variable'));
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
