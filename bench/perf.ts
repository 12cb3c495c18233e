/**
 * The app's size and speed against baselines and floors measured in the same
 * run, as one table. Every timing is the median and minimum of interleaved
 * runs (BENCH_RUNS, at least 5), each taken as a ratio to the baseline of its
 * own round, so the noise of a shared machine falls on both sides alike.
 *
 *   npm run bench:perf            (part of npm run bench)
 *   BENCH_RUNS=7 npm run bench:perf
 *
 * The bare page (bench/bare-page: expo-router and Paper alone) is built here
 * from its fixed source with the same node_modules, for the web and as Hermes
 * bytecode; the app is built as the browser tests build it, and once more
 * with a phone's connections per host for the phone path. Builds run with
 * telemetry off. Everything runs on loopback: the simulated router and
 * service on E2E_ROUTER_PORT and E2E_SERVICE_PORT, the exports served
 * locally, pages that may reach nothing else (bench/perf-page.ts).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ChromiumMissingError, chromiumPath, launchBrowser } from '../e2e/harness/browser';
import { buildWeb, ROOT } from '../e2e/harness/build-web';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT, e2eBuildEnv } from '../e2e/harness/ports';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { startSimulator, type RecordedRequest } from '../simulator';
import { FIRST_SCREEN_DEVICES } from '../src/core/api/device-list/device-checks';
import { deviceListBoundMs } from '../src/core/api/device-list/device-list-bound';
import { PLATFORM_CONNECTIONS_PER_HOST as PHONE_CONNECTIONS } from '../src/core/http/host-connections.native';
import { readConnectionsPerHost, setConnectionsPerHost } from '../src/core/http/request-scheduler';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { HERMES_TARGET, hermesBytecodes } from './hermes-export';
import { blockedRequests, CPU_SLOWDOWN, dashboardLoad, firstContentfulPaint, setLatency } from './perf-page';
import { PHONE_BUILD } from './phone-build';
import { webScripts, type WebScripts } from './web-scripts';
import { median } from './median';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

// A build must send nothing off the machine; the export's children inherit this.
process.env.EXPO_NO_TELEMETRY = '1';

// Fewer than 5 rounds only for trying the benchmark out: the figures need at least 5.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * For quick trials, one figure (no bare page, no table), each printing the
 * requests' timeline of its last round: BENCH_ONLY=press6 the 6-device press,
 * open6 the opening, phone6 and phone100 the phone path's press.
 */
const QUICK = {
  press6: { devices: 6, from: 'press', phone: false },
  open6: { devices: 6, from: 'opening', phone: false },
  phone6: { devices: 6, from: 'press', phone: true },
  phone100: { devices: 100, from: 'press', phone: true },
} as const;
type Quick = keyof typeof QUICK;
const ONLY = (Object.keys(QUICK) as Quick[]).find((name) => name === process.env.BENCH_ONLY) ?? null;
const LATENCY_MS = 100;
/** The splash screen's delay before the home screen. */
const SPLASH_MS = 3000;
/** Node holds to the browsers' count, as the web build does. */
const WEB_CONNECTIONS = readConnectionsPerHost();

// ---------------------------------------------------------------- builds

function exportBarePage(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    let output = '';
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
      cwd: join(ROOT, 'bench', 'bare-page'),
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`bare page export: ${code}\n${output.slice(-3000)}`)),
    );
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

type BuildFigures = { jsGzip: number; scripts: WebScripts; fonts: string[]; fontBytes: number };

function buildFigures(dir: string): BuildFigures {
  const files = filesUnder(dir);
  const js = files.filter((file) => file.includes(join('_expo', 'static', 'js')) && file.endsWith('.js'));
  const fonts = files.filter((file) => ['.ttf', '.otf', '.woff', '.woff2'].includes(extname(file)));
  return {
    jsGzip: js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
    scripts: webScripts(dir),
    fonts: fonts.map((file) =>
      file
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]{32}\./, '.'),
    ),
    fontBytes: fonts.reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

async function onlyOne(what: Quick): Promise<void> {
  const { devices, from, phone } = QUICK[what];
  const appDir = await buildWeb(e2eBuildEnv(phone ? PHONE_BUILD : {}));
  const sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  const server = await serveStatic(appDir);
  const browser = await launchBrowser();
  const times: number[] = [];
  let timeline: string[] = [];
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      const load = await dashboardLoad(browser, server.url, sim, {
        devices,
        latencyMs: LATENCY_MS,
        from,
        phone,
        timeline: true,
      });
      times.push(load.ms);
      timeline = load.timeline;
    }
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }
  console.log(timeline.join('\n'));
  const connections = phone ? PHONE_CONNECTIONS : WEB_CONNECTIONS;
  const floor = from === 'press' ? pressFloor(devices, connections) : openingFloor(devices);
  console.log(
    `${what}: ${times.map((t) => t.toFixed(0)).join(' ')} ms; median ${ratio(median(times) / floor)} / min ${ratio(min(times) / floor)} × floor`,
  );
}

// ---------------------------------------------------------------- figures

const min = (values: number[]) => Math.min(...values);

function kindOf(request: RecordedRequest): string {
  if (request.peer === 'service') return `service ${request.path}`;
  const action = request.query.find(([key]) => key === 'action')?.[1];
  return `router ${action ?? request.path}`;
}

function countByKind(requests: RecordedRequest[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(kindOf(request), (counts.get(kindOf(request)) ?? 0) + 1);
  return counts;
}

/**
 * The press-to-cards floor: two request rounds, `get_all_clients` and then the
 * checks of the devices on the first screen, side by side (one round for up
 * to half the connections per host of them; two on a phone's 4), whatever the
 * list's size.
 */
const pressFloor = (devices: number, connections = WEB_CONNECTIONS) =>
  (1 + Math.ceil((2 * Math.min(devices, FIRST_SCREEN_DEVICES)) / connections)) * LATENCY_MS;
/** Every flag known: `get_all_clients`, then every device's two checks, `connections` at a time. */
const allChecksFloor = (devices: number, connections: number) =>
  (1 + Math.ceil((2 * devices) / connections)) * LATENCY_MS;
/** The device list's settle bound (deviceListBoundMs) with this many connections per host. */
function settleBound(devices: number, connections: number): number {
  setConnectionsPerHost(connections);
  try {
    return deviceListBoundMs(devices);
  } finally {
    setConnectionsPerHost(null);
  }
}
/**
 * The opening floor: the splash, then the requests that must follow one another
 * once it ends: the probe that finds the router, validation, the token handed to
 * the router, and the device list (the candidate list may come during the splash).
 */
const openingFloor = (devices: number) => SPLASH_MS + 3 * LATENCY_MS + pressFloor(devices);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => (value >= 10_000 ? `${(value / 1000).toFixed(1)} s` : `${value.toFixed(0)} ms`);
const ratio = (value: number) => value.toFixed(2);

type Row = [figure: string, value: string, baseline: string, ratio: string, target: string];

function table(rows: Row[]): string {
  const header: Row = ['Figure', 'Median / min', 'Baseline or floor', 'Ratio (median / min)', 'Target'];
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const bareDir = mkdtempSync(join(tmpdir(), 'korvalen-bare-page-'));
  console.error('Building the app and the bare page...');
  const [appDir, phoneDir] = await Promise.all([
    buildWeb(e2eBuildEnv()),
    buildWeb(e2eBuildEnv(PHONE_BUILD)),
    exportBarePage(bareDir),
  ]);
  const app = buildFigures(appDir);
  const bare = buildFigures(bareDir);
  console.error('Building both as Hermes bytecode...');
  const hermes = await hermesBytecodes();
  const loadBefore = loadavg();

  const sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  const servers: StaticServer[] = [await serveStatic(appDir), await serveStatic(bareDir), await serveStatic(phoneDir)];
  const [appUrl, bareUrl, phoneUrl] = servers.map((server) => server.url);
  const browser = await launchBrowser();
  const samples = {
    fcpApp: [] as number[],
    fcpBare: [] as number[],
    press6: [] as number[],
    press100: [] as number[],
    press1000: [] as number[],
    settled100: [] as number[],
    open6: [] as number[],
    plain10: [] as number[],
    plain1000: [] as number[],
    routerInfo: [] as number[],
    phone6: [] as number[],
    phone6Loop: [] as number[],
    phone100: [] as number[],
    phone100Loop: [] as number[],
    phone1000: [] as number[],
    phoneSettled100: [] as number[],
    phone10: [] as number[],
    phone10Loop: [] as number[],
  };
  let lastKinds = new Map<string, number>();
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      console.error(`Round ${run} of ${RUNS}...`);
      setLatency(sim, 0);
      samples.fcpBare.push(await firstContentfulPaint(browser, bareUrl));
      samples.fcpApp.push(await firstContentfulPaint(browser, appUrl));
      const web = (devices: number, latencyMs: number, from: 'press' | 'opening' = 'press', settle = false) =>
        dashboardLoad(browser, appUrl, sim, { devices, latencyMs, from, settle });
      const press6 = await web(6, LATENCY_MS);
      samples.press6.push(press6.ms);
      lastKinds = countByKind(press6.requests);
      samples.routerInfo.push(lastKinds.get('router get_router_info') ?? 0);
      const press100 = await web(100, LATENCY_MS, 'press', true);
      samples.press100.push(press100.ms);
      samples.settled100.push(press100.settledMs!);
      samples.press1000.push((await web(1000, LATENCY_MS)).ms);
      samples.open6.push((await web(6, LATENCY_MS, 'opening')).ms);
      samples.plain10.push((await web(10, 0)).ms);
      samples.plain1000.push((await web(1000, 0)).ms);
      for (const [devices, latencyMs, app, loop] of [
        [6, LATENCY_MS, samples.phone6, samples.phone6Loop],
        [100, LATENCY_MS, samples.phone100, samples.phone100Loop],
        [10, 0, samples.phone10, samples.phone10Loop],
        [1000, LATENCY_MS, samples.phone1000, null],
      ] as const) {
        const settle = devices === 100;
        const load = await dashboardLoad(browser, phoneUrl, sim, {
          devices,
          latencyMs,
          from: 'press',
          phone: true,
          settle,
        });
        app.push(load.ms);
        loop?.push(load.plainMs!);
        if (settle) samples.phoneSettled100.push(load.settledMs!);
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await sim.close();
    rmSync(bareDir, { recursive: true, force: true });
  }

  const paired = (values: number[], bases: number[]) => values.map((value, i) => value / bases[i]);
  const timed = (values: number[]) => `${ms(median(values))} / ${ms(min(values))}`;
  const ratios = (values: number[]) => `${ratio(median(values))} / ${ratio(min(values))}`;
  const floorRow = (figure: string, values: number[], floor: number, target: string): Row => [
    figure,
    timed(values),
    `${ms(floor)} (floor)`,
    ratios(values.map((value) => value / floor)),
    target,
  ];
  const settleRow = (figure: string, values: number[], connections: number): Row => {
    const floor = allChecksFloor(100, connections);
    return [
      figure,
      timed(values),
      `${ms(floor)} (every check, ${connections} at a time)`,
      ratios(values.map((value) => value / floor)),
      `≤ ${ms(settleBound(100, connections))} (the list's bound)`,
    ];
  };
  const phoneFloor = (devices: number) => pressFloor(devices, PHONE_CONNECTIONS);
  const rows: Row[] = [
    [
      `JavaScript to start, gzip -9 (${app.scripts.start.files.join(', ')})`,
      kb(app.scripts.start.gzip),
      `${kb(bare.scripts.start.gzip)} (bare Paper page)`,
      ratio(app.scripts.start.gzip / bare.scripts.start.gzip),
      '≤ 1.25',
    ],
    [
      `JavaScript in all, gzip -9 (+ on demand: ${app.scripts.onDemand.files.join(', ') || 'none'})`,
      kb(app.jsGzip),
      `${kb(bare.jsGzip)} (bare Paper page)`,
      ratio(app.jsGzip / bare.jsGzip),
      '—',
    ],
    [
      'Hermes bytecode (expo export -p android)',
      `${kb(hermes.app.bytes)} (gzip -9 ${kb(hermes.app.gzip)})`,
      `${kb(hermes.bare.bytes)} (gzip -9 ${kb(hermes.bare.gzip)}, bare Paper page)`,
      ratio(hermes.app.bytes / hermes.bare.bytes),
      `≤ ${HERMES_TARGET.toFixed(2)}`,
    ],
    [
      'Fonts exported',
      `${app.fonts.length}: ${app.fonts.join(', ')} (${kb(app.fontBytes)})`,
      `${bare.fonts.length} (${kb(bare.fontBytes)}, bare page)`,
      '—',
      'MaterialIcons only',
    ],
    [
      `First contentful paint, CPU ${CPU_SLOWDOWN}× slower`,
      timed(samples.fcpApp),
      `${timed(samples.fcpBare)} (bare page)`,
      ratios(paired(samples.fcpApp, samples.fcpBare)),
      '≤ 1.1',
    ],
    floorRow('"Подключиться" → device cards, 100 ms/request, 6 devices', samples.press6, pressFloor(6), '≤ 1.3'),
    floorRow('"Подключиться" → device cards, 100 ms/request, 100 devices', samples.press100, pressFloor(100), '≤ 1.3'),
    floorRow(
      '"Подключиться" → device cards, 100 ms/request, 1000 devices',
      samples.press1000,
      pressFloor(1000),
      '≤ 1.3',
    ),
    settleRow('"Подключиться" → every flag answered, 100 ms/request, 100 devices', samples.settled100, WEB_CONNECTIONS),
    floorRow('Opening → device cards, 100 ms/request, 6 devices', samples.open6, openingFloor(6), '≤ 1.3'),
    [
      '"Подключиться" → device cards, no added latency, 1000 devices',
      timed(samples.plain1000),
      `${timed(samples.plain10)} (10 devices)`,
      ratios(paired(samples.plain1000, samples.plain10)),
      '—',
    ],
    ['get_router_info per dashboard load', `${median(samples.routerInfo)} / ${min(samples.routerInfo)}`, '—', '—', '1'],
    ...(
      [
        ['6 devices, 100 ms/request', samples.phone6, samples.phone6Loop, '≤ 1.3'],
        ['100 devices, 100 ms/request', samples.phone100, samples.phone100Loop, '≤ 1.3'],
        ['10 devices, no added latency', samples.phone10, samples.phone10Loop, '≤ 3'],
      ] as const
    ).map(([what, app, loop, target]): Row => [
      `Phone path (no worker, CPU ${CPU_SLOWDOWN}× slower): "Подключиться" → device cards, ${what}`,
      timed(app),
      `${timed(loop)} (plain loop, same page)`,
      ratios(paired(app, loop)),
      target,
    ]),
    ...(
      [
        [6, samples.phone6],
        [100, samples.phone100],
        [1000, samples.phone1000],
      ] as const
    ).map(([devices, values]) =>
      floorRow(
        `Phone path (${PHONE_CONNECTIONS} connections per host): "Подключиться" → device cards, 100 ms/request, ${devices} devices`,
        [...values],
        phoneFloor(devices),
        '≤ 1.3',
      ),
    ),
    settleRow(
      `Phone path: "Подключиться" → every flag answered, 100 ms/request, 100 devices`,
      samples.phoneSettled100,
      PHONE_CONNECTIONS,
    ),
  ];
  const load = (values: number[]) => values.map((value) => value.toFixed(1)).join(' ');
  console.log(
    `\nPerformance (${RUNS} interleaved rounds, ${new Date().toISOString().slice(0, 16)}Z, ` +
      `load average ${load(loadBefore)} before the rounds, ${load(loadavg())} after, ${cpus().length} cores)\n`,
  );
  console.log(table(rows));
  console.log('\nRequests of one dashboard load ("Подключиться", 6 devices), by kind:\n');
  console.log('| Request | Count |\n| --- | --- |');
  for (const [kind, count] of [...lastKinds].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`| ${kind} | ${count} |`);
  }
  if (blockedRequests.length > 0) {
    console.error(`Pages tried to leave loopback (stopped): ${[...new Set(blockedRequests)].join(', ')}`);
    process.exitCode = 1;
  }
}

// The browser is looked for before the minute-long exports, which it would otherwise follow.
Promise.resolve()
  .then(() => chromiumPath())
  .then(() => (ONLY ? onlyOne(ONLY) : main()))
  .catch((error: unknown) => {
    console.error(error instanceof ChromiumMissingError ? `Benchmark: ${error.message}` : error);
    process.exitCode = 1;
  });
