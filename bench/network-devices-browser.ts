/**
 * What the new-device marks and the makers add to the main thread of a
 * 100-device list load in the web build, CPU 4× slower, side by side with
 * the feature off. Each page opens the dashboard ("Подключиться", the first
 * load: the maker table is fetched and parsed there, once per run), then
 * reloads the list with the dashboard's refresh button REFRESHES times; the
 * pages with the feature on and off alternate, round after round
 * (BENCH_RUNS, 5 by default). A load's work is the growth of Chromium's
 * TaskDuration (every task of the page's main thread, in the CDP Performance
 * metrics) from the press until the page is quiet again; the figure is the
 * median "on" less the median "off".
 *
 *   npm run bench:network-devices-browser      (part of npm run bench)
 *
 * "Off" is the page global `__korvalenNetworkDevicesOff`, set here by an init
 * script before the app's own scripts (src/state/network-devices-switch.ts):
 * no memory of known devices read or written, no maker table, no facts for
 * the cards. Everything runs on loopback: the simulated router and service
 * on E2E_ROUTER_PORT and E2E_SERVICE_PORT, the export served locally.
 *
 * BENCH_PROFILE=<file.cpuprofile> also records a CPU profile of the first
 * load of the first page with the feature on, and prints the functions that
 * took the most of its main thread (their own time).
 */
import { writeFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { ChromiumMissingError, chromiumPath, launchBrowser } from '../e2e/harness/browser';
import { buildWeb } from '../e2e/harness/build-web';
import { isLoopback } from '../e2e/harness/loopback-only';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT, e2eBuildEnv } from '../e2e/harness/ports';
import { serveStatic } from '../scripts/serve-static';
import { startSimulator, type Simulator } from '../simulator';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { median } from './median';

keepProcessOnLoopback();
process.env.EXPO_NO_TELEMETRY = '1';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const REFRESHES = 6;
const DEVICES = 100;
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT = 180_000;
const GOAL_MS = 5;
const PROFILE = process.env.BENCH_PROFILE;
let profiled = false;
/** Each first load's runs of the feature's work, in order, as the app timed them. */
const firstLoadRuns: string[] = [];
/** The feature's warm-up while the home screen waits for the press, per page with the feature on. */
const warmUps: number[] = [];

type Mode = 'on' | 'off';
/** Per load: the page's main-thread work, and (feature on) the feature's own part of it as the app times it. */
type Samples = { first: number[]; refresh: number[]; ownFirst: number[]; ownRefresh: number[] };

/**
 * Resolves once the page has had 300 ms with nothing to do: six idle periods
 * in a row, each with (nearly) the whole 50 ms an idle period can have. A
 * string: tsx rewrites functions handed to the page with a helper it lacks.
 */
const QUIET = `new Promise((done) => {
  let quiet = 0;
  const step = (deadline) => {
    quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
    if (quiet >= 6) done(true);
    else requestIdleCallback(step);
  };
  requestIdleCallback(step);
})`;

const blocked: string[] = [];

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Waits until the page is quiet and the simulator has had no new request meanwhile: the load is over. */
async function settled(page: Page, sim: Simulator): Promise<void> {
  for (;;) {
    const before = sim.requests().length;
    await page.evaluate(QUIET);
    if (sim.requests().length === before) return;
  }
}

type Parts = Record<string, number>;
const OWN_MS = '({ ...(window.__korvalenNetworkDevicesMs ?? {}) })';
const OWN_RUNS = '({ ...(window.__korvalenNetworkDevicesRuns ?? {}) })';
const partsMs = async (page: Page) => (await page.evaluate(OWN_MS)) as Parts;
const partsRuns = async (page: Page) => (await page.evaluate(OWN_RUNS)) as Parts;
const sum = (parts: Parts) => Object.values(parts).reduce((a, b) => a + b, 0);
/** Per part, the feature's own work of every load (on pages), summed: the breakdown printed at the end. */
const partTotals: Record<'first' | 'refresh', Parts> = { first: {}, refresh: {} };
const partRuns: Record<'first' | 'refresh', Parts> = { first: {}, refresh: {} };

async function timedLoad(
  page: Page,
  sim: Simulator,
  cdp: CDPSession,
  press: () => Promise<void>,
  kind: 'first' | 'refresh',
): Promise<{ total: number; own: number }> {
  await settled(page, sim);
  const lists = () => sim.requests().filter((r) => r.query.some(([, value]) => value === 'get_all_clients')).length;
  const listsBefore = lists();
  const ownBefore = await partsMs(page);
  const runsBefore = await partsRuns(page);
  const started = await mainThreadMs(cdp);
  await press();
  while (lists() === listsBefore) await page.evaluate(QUIET);
  await settled(page, sim);
  const total = (await mainThreadMs(cdp)) - started;
  const ownAfter = await partsMs(page);
  for (const [part, value] of Object.entries(ownAfter)) {
    partTotals[kind][part] = (partTotals[kind][part] ?? 0) + value - (ownBefore[part] ?? 0);
  }
  for (const [part, value] of Object.entries(await partsRuns(page))) {
    partRuns[kind][part] = (partRuns[kind][part] ?? 0) + value - (runsBefore[part] ?? 0);
  }
  return { total, own: sum(ownAfter) - sum(ownBefore) };
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
}

/** Writes the profile and prints the 25 functions with the most own time (the page's scripts by file:line:column). */
async function saveProfile(cdp: CDPSession, file: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  writeFileSync(file, JSON.stringify(profile));
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const own = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const where = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}:${frame.columnNumber}`;
    own.set(where, (own.get(where) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const top = [...own].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.error(`CPU profile written to ${file}; most own time:`);
  for (const [where, value] of top) console.error(`  ${ms(value)}  ${where}`);
}

async function onePage(browser: Browser, url: string, sim: Simulator, mode: Mode, samples: Samples): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  context.on('request', (request) => {
    if (!isLoopback(request.url())) blocked.push(request.url());
  });
  await context.addInitScript({
    content:
      mode === 'off' ? 'window.__korvalenNetworkDevicesOff = true;' : 'window.__korvalenNetworkDevicesTimed = true;',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const connect = page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' });
    await connect.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await settled(page, sim);
    if (mode === 'on') warmUps.push((await partsMs(page))['warm-up'] ?? 0);
    const profiling = PROFILE !== undefined && mode === 'on' && !profiled;
    if (profiling) await startProfile(cdp);
    const first = await timedLoad(page, sim, cdp, () => connect.click(), 'first');
    if (mode === 'on') {
      const each = (await page.evaluate('window.__korvalenNetworkDevicesEach ?? []')) as [string, number][];
      firstLoadRuns.push(each.map(([part, value]) => `${part} ${ms(value)}`).join(', '));
    }
    if (profiling) await saveProfile(cdp, PROFILE);
    profiled ||= profiling;
    samples.first.push(first.total);
    samples.ownFirst.push(first.own);
    const cards = await page.getByTestId('device-card').count();
    if (cards === 0) throw new Error('no device cards on the dashboard');
    const hasMakers = (await page.getByTestId('device-origin').count()) > 0;
    if (hasMakers !== (mode === 'on')) throw new Error(`feature ${mode}, yet maker lines: ${hasMakers}`);
    const refresh = page.getByTestId('dashboard-refresh');
    for (let n = 0; n < REFRESHES; n += 1) {
      const load = await timedLoad(page, sim, cdp, () => refresh.click(), 'refresh');
      samples.refresh.push(load.total);
      samples.ownRefresh.push(load.own);
    }
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  console.error('Building the app...');
  const appDir = await buildWeb(e2eBuildEnv());
  const sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  // The fixture's six, then arrivals from real registry blocks, every fifth one randomised.
  sim.configure({ deviceCount: 6 });
  sim.addDevices(DEVICES - 6);
  const server = await serveStatic(appDir);
  const browser = await launchBrowser();
  const empty = (): Samples => ({ first: [], refresh: [], ownFirst: [], ownRefresh: [] });
  const samples: Record<Mode, Samples> = { on: empty(), off: empty() };
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      console.error(`Round ${run} of ${RUNS}...`);
      const order: Mode[] = run % 2 ? ['on', 'off'] : ['off', 'on'];
      for (const mode of order) await onePage(browser, server.url, sim, mode, samples[mode]);
    }
  } finally {
    await browser.close();
    await server.close();
    await sim.close();
  }
  const row = (what: string, key: 'first' | 'refresh', own: 'ownFirst' | 'ownRefresh', goal: string) => {
    const [on, off] = [median(samples.on[key]), median(samples.off[key])];
    return `| ${what} | ${ms(median(samples.on[own]))} (max ${ms(Math.max(...samples.on[own]))}) | ${ms(on)} | ${ms(off)} | ${ms(on - off)} | ${goal} |`;
  };
  console.log(
    `\nKnown devices and makers, main-thread work per ${DEVICES}-device list load, web, CPU ${CPU_SLOWDOWN}× slower` +
      ` (${RUNS} interleaved rounds × ${REFRESHES} reloads, ${new Date().toISOString().slice(0, 16)}Z)\n`,
  );
  console.log(
    "| Load | Feature's own work (median) | Page, feature on (median) | Page, feature off (median) | Page: on − off | Goal |",
  );
  console.log('| --- | --- | --- | --- | --- | --- |');
  console.log(row('List reloaded (dashboard refresh)', 'refresh', 'ownRefresh', `≤ ${GOAL_MS} ms added`));
  console.log(
    row('First load ("Подключиться"; the maker table fetched and read, once per run)', 'first', 'ownFirst', '—'),
  );
  const spread = (values: number[]) => `${ms(Math.min(...values))} … ${ms(Math.max(...values))}`;
  for (const kind of ['refresh', 'first'] as const) {
    const loads = samples.on[kind].length;
    const parts = Object.entries(partTotals[kind]).map(
      ([part, value]) => `${part} ${ms(value / loads)} (${((partRuns[kind][part] ?? 0) / loads).toFixed(1)} runs)`,
    );
    console.log(
      `\nFeature's own work per ${kind === 'first' ? 'first load' : 'reload'}, mean by part: ${parts.join(', ')}`,
    );
  }
  console.log(
    `\nThe feature's warm-up while the home screen waits for the press (in neither load): median ${ms(median(warmUps))}, max ${ms(Math.max(...warmUps))}`,
  );
  console.log(`\nFirst loads, the feature's runs in order:\n${firstLoadRuns.map((runs) => `- ${runs}`).join('\n')}`);
  console.log(`\nPage per reload, spread: on ${spread(samples.on.refresh)}; off ${spread(samples.off.refresh)}`);
  if (blocked.length > 0) {
    console.error(`Pages tried to leave loopback (stopped): ${[...new Set(blocked)].join(', ')}`);
    process.exitCode = 1;
  }
}

Promise.resolve()
  .then(() => chromiumPath())
  .then(main)
  .catch((error: unknown) => {
    console.error(error instanceof ChromiumMissingError ? `Benchmark: ${error.message}` : error);
    process.exitCode = 1;
  });
