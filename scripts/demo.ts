/**
 * The app against the simulated router and service, all on loopback:
 *   npm run demo
 * Starts both peers, exports the web app configured to them, serves it and
 * prints one line per request the app makes. Ctrl-C stops everything.
 *
 * Environment: DEMO_ROUTER_PORT (18080), DEMO_SERVICE_PORT (18090),
 * DEMO_WEB_PORT (8081), DEMO_OUT_DIR (.demo-web), DEMO_SKIP_BUILD=1 to serve
 * an earlier export as it is, DEMO_SCENARIO=<file.json> for simulator options
 * (examples in simulator/scenarios/).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type SimulatorOptions, formatRequestLine, startSimulator } from '../simulator';
import { serveStatic } from './serve-static';

const ROOT = resolve(__dirname, '..');
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

function exportWeb(outDir: string, env: Record<string, string>, track: (child: ChildProcess) => void): Promise<void> {
  return new Promise((done, fail) => {
    // Metro keys its cache on file contents, not on the EXPO_PUBLIC_* values it
    // inlines: a cache shared with builds for other ports would hand back their
    // addresses. Each set of settings gets a cache of its own.
    const key = createHash('md5').update(JSON.stringify(env)).digest('hex').slice(0, 12);
    const tmp = join(ROOT, 'node_modules', '.cache', 'korvalen-demo', key);
    mkdirSync(tmp, { recursive: true });
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...process.env, ...env, CI: '1', TMPDIR: tmp },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    track(child);
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export ended with code ${code}`))));
  });
}

/** Whether the exported bundle carries this service address. */
function bundleTalksTo(outDir: string, serviceBaseUrl: string): boolean {
  const scripts = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .some((code) => code.includes(`"${serviceBaseUrl}"`) || code.includes(`'${serviceBaseUrl}'`));
}

async function main(): Promise<void> {
  const outDir = resolve(ROOT, process.env.DEMO_OUT_DIR ?? '.demo-web');
  let build: ChildProcess | null = null;
  const scenario = process.env.DEMO_SCENARIO;
  const fromFile = scenario ? (JSON.parse(readFileSync(scenario, 'utf8')) as Partial<SimulatorOptions>) : {};
  const sim = await startSimulator({
    ...fromFile,
    routerPort: port('DEMO_ROUTER_PORT', 18080),
    servicePort: port('DEMO_SERVICE_PORT', 18090),
    onRequest: (request) => console.log(`  ${formatRequestLine(request)}`),
  });
  let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    build?.kill('SIGTERM');
    await Promise.all([sim.close(), web?.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  console.log(`Simulated router:  ${sim.routerAddress} (router id ${sim.options().routerId})`);
  console.log(`Simulated service: ${sim.serviceBaseUrl} (faults and scenarios: see simulator/README.md)`);
  const env = { EXPO_PUBLIC_SERVICE_BASE_URL: sim.serviceBaseUrl, EXPO_PUBLIC_WEB_WIFI_IP: '127.0.0.1' };
  if (process.env.DEMO_SKIP_BUILD === '1' && existsSync(join(outDir, 'index.html'))) {
    console.log(`Serving the earlier export in ${outDir}`);
  } else {
    console.log(`Exporting the web app to ${outDir} ...`);
    try {
      await exportWeb(outDir, env, (child) => (build = child));
    } catch (error) {
      if (!stopping) console.error(error instanceof Error ? error.message : error);
      await stop(1);
      return;
    }
    build = null;
  }
  if (!bundleTalksTo(outDir, sim.serviceBaseUrl)) {
    // Served anyway, the app would find no candidate list and probe its
    // built-in private-range addresses instead of the simulator.
    console.error(`The export in ${outDir} is not configured for ${sim.serviceBaseUrl}; remove it and run again.`);
    await stop(1);
    return;
  }
  web = await serveStatic(outDir, port('DEMO_WEB_PORT', 8081));
  console.log('');
  console.log(`  Open ${web.url} in a browser. Ctrl-C stops the demo.`);
  console.log('');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
