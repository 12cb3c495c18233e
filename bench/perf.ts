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
 * from its fixed source with the same node_modules; the app is built as the
 * browser tests build it. Builds run with telemetry off. Everything runs on
 * loopback: the simulated router and service on E2E_ROUTER_PORT and
 * E2E_SERVICE_PORT, the exports served locally, pages that may reach nothing else.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { ChromiumMissingError, chromiumPath, launchBrowser } from '../e2e/harness/browser';
import { buildWeb, ROOT } from '../e2e/harness/build-web';
import { isLoopback } from '../e2e/harness/loopback-only';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT, e2eBuildEnv } from '../e2e/harness/ports';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { startSimulator, type RecordedRequest, type Simulator } from '../simulator';
// The device list's concurrency bound: the checks it keeps open at once.
import { FIRST_SCREEN_DEVICES } from '../src/core/api/device-list/device-checks';
import { readConnectionsPerHost } from '../src/core/http/request-scheduler';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';

// This process talks to the simulator and the local servers only: a socket aimed elsewhere is refused.
keepProcessOnLoopback();

// A build must send nothing off the machine; the export's children inherit this.
process.env.EXPO_NO_TELEMETRY = '1';

// Fewer than 5 rounds only for trying the benchmark out: the figures need at least 5.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * For quick trials: BENCH_ONLY=press6 times only the 6-device press, and
 * BENCH_ONLY=open6 only the opening (no bare page, no table); each prints the
 * requests' timeline of its last round.
 */
const ONLY = (['press6', 'open6'] as const).find((name) => name === process.env.BENCH_ONLY) ?? null;
const LATENCY_MS = 100;
/** The splash screen's delay before the home screen. */
const SPLASH_MS = 3000;
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT = 180_000;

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

type BuildFigures = { jsGzip: number; fonts: string[]; fontBytes: number };

function buildFigures(dir: string): BuildFigures {
  const files = filesUnder(dir);
  const js = files.filter((file) => file.includes(join('_expo', 'static', 'js')) && file.endsWith('.js'));
  const fonts = files.filter((file) => ['.ttf', '.otf', '.woff', '.woff2'].includes(extname(file)));
  return {
    jsGzip: js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
    fonts: fonts.map((file) =>
      file
        .split('/')
        .pop()!
        .replace(/\.[0-9a-f]{32}\./, '.'),
    ),
    fontBytes: fonts.reduce((sum, file) => sum + statSync(file).size, 0),
  };
}

// ---------------------------------------------------------------- pages

/**
 * Installed before the app's own scripts: notes when the user pressed, when
 * "Подключиться" was first painted, and when the first device card was
 * painted (the frame after it entered the page). A string, because tsx
 * rewrites functions handed to the page with a helper the page lacks.
 */
const WATCHER = `(() => {
  const w = { pressAt: null, releaseAt: null, readyAt: null, cardsAt: null, readySeen: false, cardsSeen: false };
  window.__perf = w;
  const afterPaint = (note) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(0);
  });
  addEventListener('pointerdown', () => { if (w.pressAt === null) w.pressAt = performance.now(); }, true);
  addEventListener('pointerup', () => { if (w.releaseAt === null) w.releaseAt = performance.now(); }, true);
  const look = () => {
    if (!w.readySeen) {
      const button = document.querySelector('[data-testid="home-main-button"]');
      if (button && button.textContent.trim() === 'Подключиться') {
        w.readySeen = true;
        afterPaint((t) => { w.readyAt = t; });
      }
    }
    if (!w.cardsSeen && document.querySelector('[data-testid="device-card"]')) {
      w.cardsSeen = true;
      afterPaint((t) => { w.cardsAt = t; });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** The main thread's long tasks, for the quick trials' timeline. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Requests of any page aimed off loopback (failed by the browser's proxy setting); the run fails when there are any. */
const blockedRequests: string[] = [];

type Watched = { pressAt: number; releaseAt: number; readyAt: number; cardsAt: number };

async function newPage(browser: Browser, watch: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  // Watched, not intercepted: intercepting would hold every request for a round trip to
  // this process and time that instead of the app. The browser's own proxy setting
  // (launchBrowser) already fails anything off loopback inside the browser.
  context.on('request', (request) => {
    if (!isLoopback(request.url())) blockedRequests.push(request.url());
  });
  if (watch) await context.addInitScript({ content: WATCHER });
  if (watch && ONLY) await context.addInitScript({ content: LONG_TASKS });
  return { context, page: await context.newPage() };
}

async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser, false);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null",
      null,
      { timeout: STEP_TIMEOUT, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function setLatency(sim: Simulator, latencyMs: number): void {
  sim.clearFaults();
  if (latencyMs === 0) return;
  sim.setFault({ peer: 'router', action: '*' }, { latencyMs });
  sim.setFault({ peer: 'service', path: '*' }, { latencyMs });
}

type DashboardLoad = { ms: number; requests: RecordedRequest[]; timeline: string[]; plainMs?: number };

/** The phone path on the web: no worker (the list is computed in the page), the page thread 4× slower. */
const NO_WORKER = `Object.defineProperty(window, 'Worker', { value: undefined });`;

/**
 * A plain loop in the page: the requests the app sent before its cards were
 * painted (the client list, then the checks that answered first), each read
 * and parsed, one after the other as the app must, the checks side by side.
 * A string for the reason given at WATCHER.
 */
const PLAIN_LOOP = `async ([list, checks]) => {
  const read = async (url) => JSON.parse(await (await fetch(url)).text());
  const started = performance.now();
  const clients = await read(list);
  if (!clients) throw new Error('no list');
  await Promise.all(checks.map(read));
  return performance.now() - started;
}`;

/**
 * Opens the app on a fresh profile (no saved router: discovery runs), presses
 * "Подключиться" once it shows, and times either from the press (`from:
 * 'press'`) or from opening the page, less the time the button waited for the
 * press (`from: 'opening'`), to the first device cards painted. The requests
 * are those from the press until the dashboard has settled.
 */
async function dashboardLoad(
  browser: Browser,
  url: string,
  sim: Simulator,
  devices: number,
  latencyMs: number,
  from: 'press' | 'opening',
  phone = false,
): Promise<DashboardLoad> {
  sim.configure({ deviceCount: devices });
  setLatency(sim, latencyMs);
  const { context, page } = await newPage(browser, true);
  try {
    if (phone) {
      await context.addInitScript({ content: NO_WORKER });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(url);
    const connect = page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' });
    await connect.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // Pressing at once keeps the waiting of the opening figure small; the other figures let the home screen settle.
    if (from === 'press') await page.waitForTimeout(500);
    // Playwright evaluates its page-side helper (some 300 KB) on the first wait for a
    // function: done here, it stays out of the timed window.
    await page.waitForFunction('window.__perf !== undefined', null, { polling: 50 });
    sim.clearRequests();
    await connect.click();
    await page.waitForFunction('window.__perf.cardsAt !== null', null, { timeout: STEP_TIMEOUT, polling: 50 });
    const w = (await page.evaluate('({ ...window.__perf })')) as Watched;
    await page.getByTestId('services-card').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(1000 + latencyMs * 4);
    const ms = from === 'press' ? w.cardsAt - w.pressAt : w.cardsAt - (w.pressAt - w.readyAt);
    const timeline = ONLY ? await requestTimeline(page, w, from === 'press' ? w.pressAt : 0) : [];
    const requests = sim.requests();
    const plainMs = phone ? await plainLoop(page, sim, requests, devices) : undefined;
    return { ms, requests, timeline, plainMs };
  } finally {
    await context.close();
  }
}

/** Times PLAIN_LOOP in the page just measured, with the requests its cards waited for. */
async function plainLoop(page: Page, sim: Simulator, requests: RecordedRequest[], devices: number): Promise<number> {
  const router = requests.filter((r) => r.peer === 'router');
  const action = (r: RecordedRequest) => r.query.find(([key]) => key === 'action')?.[1] ?? '';
  const url = (r: RecordedRequest) => `http://${sim.routerAddress}${r.url}`;
  const list = router.find((r) => action(r) === 'get_all_clients');
  if (!list) throw new Error('the press sent no get_all_clients');
  const checks = router
    .filter((r) => action(r).startsWith('check_'))
    .slice(0, 2 * Math.min(devices, FIRST_SCREEN_DEVICES));
  return (await page.evaluate(`(${PLAIN_LOOP})(${JSON.stringify([url(list), checks.map(url)])})`)) as number;
}

/** The page's requests from `origin` (the press, or 0 for the opening), as start → end, with the cards' paint. */
async function requestTimeline(page: Page, w: Watched, origin: number): Promise<string[]> {
  type Entry = { name: string; start: number; end: number };
  const read =
    "({ origin: performance.timeOrigin, entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })) })";
  const own = (await page.evaluate(read)) as { origin: number; entries: Entry[] };
  const entries = [...own.entries];
  // The device list's requests leave from a worker, whose clock starts later than the page's.
  for (const worker of page.workers()) {
    const theirs = (await worker.evaluate(read)) as { origin: number; entries: Entry[] };
    const shift = theirs.origin - own.origin;
    entries.push(...theirs.entries.map((e) => ({ ...e, start: e.start + shift, end: e.end + shift })));
  }
  const lines = entries
    .filter((entry) => entry.start >= origin)
    .map((entry) => {
      const url = new URL(entry.name);
      const action = `${url.port} ${url.searchParams.get('action') ?? url.pathname}`;
      return `${(entry.start - origin).toFixed(0).padStart(5)} → ${(entry.end - origin).toFixed(0).padStart(5)}  ${action}`;
    });
  const tasks = (await page.evaluate('window.__longTasks')) as Array<{ start: number; end: number }>;
  for (const task of tasks.filter((t) => t.end >= origin)) {
    lines.push(
      `${(task.start - origin).toFixed(0).padStart(5)} → ${(task.end - origin).toFixed(0).padStart(5)}  (long task)`,
    );
  }
  const mark = (at: number, what: string) => `${(at - origin).toFixed(0).padStart(5)}  ${what}`;
  if (origin === 0) {
    const paint = (await page.evaluate(
      "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0",
    )) as number;
    lines.push(
      mark(paint, 'first contentful paint'),
      mark(w.readyAt, '"Подключиться" painted'),
      mark(w.pressAt, 'pressed'),
    );
  }
  lines.push(mark(w.releaseAt, 'released'));
  return [...lines.sort((a, b) => parseInt(a) - parseInt(b)), mark(w.cardsAt, 'cards painted')];
}

async function onlyOne(what: 'press6' | 'open6'): Promise<void> {
  const appDir = await buildWeb(e2eBuildEnv());
  const sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  const server = await serveStatic(appDir);
  const browser = await launchBrowser();
  const times: number[] = [];
  let timeline: string[] = [];
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      const load = await dashboardLoad(
        browser,
        server.url,
        sim,
        6,
        LATENCY_MS,
        what === 'press6' ? 'press' : 'opening',
      );
      times.push(load.ms);
      timeline = load.timeline;
    }
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }
  console.log(timeline.join('\n'));
  const floor = what === 'press6' ? pressFloor(6) : openingFloor(6);
  console.log(
    `${what}: ${times.map((t) => t.toFixed(0)).join(' ')} ms; median ${ratio(median(times) / floor)} / min ${ratio(min(times) / floor)} × floor`,
  );
}

// ---------------------------------------------------------------- figures

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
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
 * to half the connections per host of them), whatever the list's size.
 */
const pressFloor = (devices: number) =>
  (1 + Math.ceil((2 * Math.min(devices, FIRST_SCREEN_DEVICES)) / readConnectionsPerHost())) * LATENCY_MS;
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
  const [appDir] = await Promise.all([buildWeb(e2eBuildEnv()), exportBarePage(bareDir)]);
  const app = buildFigures(appDir);
  const bare = buildFigures(bareDir);

  const sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  const servers: StaticServer[] = [await serveStatic(appDir), await serveStatic(bareDir)];
  const [appUrl, bareUrl] = servers.map((server) => server.url);
  const browser = await launchBrowser();
  const samples = {
    fcpApp: [] as number[],
    fcpBare: [] as number[],
    press6: [] as number[],
    press100: [] as number[],
    open6: [] as number[],
    plain10: [] as number[],
    plain1000: [] as number[],
    routerInfo: [] as number[],
    phone6: [] as number[],
    phone6Loop: [] as number[],
    phone100: [] as number[],
    phone100Loop: [] as number[],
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
      const press6 = await dashboardLoad(browser, appUrl, sim, 6, LATENCY_MS, 'press');
      samples.press6.push(press6.ms);
      lastKinds = countByKind(press6.requests);
      samples.routerInfo.push(lastKinds.get('router get_router_info') ?? 0);
      samples.press100.push((await dashboardLoad(browser, appUrl, sim, 100, LATENCY_MS, 'press')).ms);
      samples.open6.push((await dashboardLoad(browser, appUrl, sim, 6, LATENCY_MS, 'opening')).ms);
      samples.plain10.push((await dashboardLoad(browser, appUrl, sim, 10, 0, 'press')).ms);
      samples.plain1000.push((await dashboardLoad(browser, appUrl, sim, 1000, 0, 'press')).ms);
      for (const [devices, latency, app, loop] of [
        [6, LATENCY_MS, samples.phone6, samples.phone6Loop],
        [100, LATENCY_MS, samples.phone100, samples.phone100Loop],
        [10, 0, samples.phone10, samples.phone10Loop],
      ] as const) {
        const load = await dashboardLoad(browser, appUrl, sim, devices, latency, 'press', true);
        app.push(load.ms);
        loop.push(load.plainMs!);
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
  const rows: Row[] = [
    [
      'JavaScript, gzip -9',
      kb(app.jsGzip),
      `${kb(bare.jsGzip)} (bare Paper page)`,
      ratio(app.jsGzip / bare.jsGzip),
      '≤ 1.25',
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
    floorRow(
      `Phone path: "Подключиться" → device cards, 100 ms/request, 100 devices, against the floor`,
      samples.phone100,
      pressFloor(100),
      '≤ 1.3',
    ),
  ];
  console.log(`\nPerformance (${RUNS} interleaved rounds, ${new Date().toISOString().slice(0, 16)}Z)\n`);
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
