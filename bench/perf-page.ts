/**
 * The browser side of the performance table: the pages, what they watch, and
 * the dashboard loads the table times (see perf.ts).
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { isLoopback } from '../e2e/harness/loopback-only';
import type { RecordedRequest, Simulator } from '../simulator';
import { FIRST_SCREEN_DEVICES } from '../src/core/api/device-list/device-checks';
import { PLATFORM_CONNECTIONS_PER_HOST as PHONE_CONNECTIONS } from '../src/core/http/host-connections.native';

export const CPU_SLOWDOWN = 4;
export const STEP_TIMEOUT = 180_000;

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

/** Room for every request of a 100-device list in the page's resource timings (the phone path has no worker). */
const RESOURCE_BUFFER = `performance.setResourceTimingBufferSize(10000);`;

/** The main thread's long tasks, for the quick trials' timeline. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Requests of any page aimed off loopback (failed by the browser's proxy setting); the run fails when there are any. */
export const blockedRequests: string[] = [];

type Watched = { pressAt: number; releaseAt: number; readyAt: number; cardsAt: number };

async function newPage(
  browser: Browser,
  watch: boolean,
  longTasks = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  // Watched, not intercepted: intercepting would hold every request for a round trip to
  // this process and time that instead of the app. The browser's own proxy setting
  // (launchBrowser) already fails anything off loopback inside the browser.
  context.on('request', (request) => {
    if (!isLoopback(request.url())) blockedRequests.push(request.url());
  });
  if (watch) await context.addInitScript({ content: WATCHER + RESOURCE_BUFFER });
  if (longTasks) await context.addInitScript({ content: LONG_TASKS });
  return { context, page: await context.newPage() };
}

export async function firstContentfulPaint(browser: Browser, url: string): Promise<number> {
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

export function setLatency(sim: Simulator, latencyMs: number): void {
  sim.clearFaults();
  if (latencyMs === 0) return;
  sim.setFault({ peer: 'router', action: '*' }, { latencyMs });
  sim.setFault({ peer: 'service', path: '*' }, { latencyMs });
}

export type DashboardLoad = {
  ms: number;
  requests: RecordedRequest[];
  timeline: string[];
  plainMs?: number;
  /** From the press to the last check's answer in the app's thread (with `settle`). */
  settledMs?: number;
};

export type LoadOptions = {
  devices: number;
  latencyMs: number;
  from: 'press' | 'opening';
  /** No worker, the page thread 4× slower, and the app built with a phone's connections (the url's build). */
  phone?: boolean;
  /** Whether the page may start the device-list worker (never on the phone path). */
  worker?: boolean;
  /** Also waits for every device's checks to be answered, timing it. */
  settle?: boolean;
  /** Notes the long tasks and prints nothing: the requests' timeline comes back in `timeline`. */
  timeline?: boolean;
};

/** The phone path on the web: no worker (the list is computed in the page), the page thread 4× slower. */
const NO_WORKER = `Object.defineProperty(window, 'Worker', { value: undefined });`;

/**
 * A plain loop in the page: the requests the app sent before its cards were
 * painted (the client list, then the checks that answered first), each read
 * and parsed, one after the other as the app must, the checks side by side
 * over as many connections as the app may use. A string for the reason given
 * at WATCHER.
 */
const PLAIN_LOOP = `async ([list, checks, lanes]) => {
  const read = async (url) => JSON.parse(await (await fetch(url)).text());
  const started = performance.now();
  const clients = await read(list);
  if (!clients) throw new Error('no list');
  let next = 0;
  const lane = async () => { while (next < checks.length) await read(checks[next++]); };
  await Promise.all(Array.from({ length: Math.min(lanes, checks.length) }, lane));
  return performance.now() - started;
}`;

/**
 * Opens the app on a fresh profile (no saved router: discovery runs), presses
 * "Подключиться" once it shows, and times either from the press (`from:
 * 'press'`) or from opening the page, less the time the button waited for the
 * press (`from: 'opening'`), to the first device cards painted. The requests
 * are those from the press until the dashboard has settled.
 */
export async function dashboardLoad(
  browser: Browser,
  url: string,
  sim: Simulator,
  { devices, latencyMs, from, phone = false, worker = !phone, settle = false, timeline = false }: LoadOptions,
): Promise<DashboardLoad> {
  sim.configure({ deviceCount: devices });
  setLatency(sim, latencyMs);
  const { context, page } = await newPage(browser, true, timeline);
  try {
    if (!worker) await context.addInitScript({ content: NO_WORKER });
    if (phone) {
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
    const settledMs = settle ? (await lastCheckAnsweredAt(page, 2 * devices)) - w.pressAt : undefined;
    await page.getByTestId('services-card').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(1000 + latencyMs * 4);
    const ms = from === 'press' ? w.cardsAt - w.pressAt : w.cardsAt - (w.pressAt - w.readyAt);
    const lines = timeline ? await requestTimeline(page, w, from === 'press' ? w.pressAt : 0) : [];
    const requests = sim.requests();
    const plainMs = phone ? await plainLoop(page, sim, requests, devices, PHONE_CONNECTIONS) : undefined;
    return { ms, requests, timeline: lines, plainMs, settledMs };
  } finally {
    await context.close();
  }
}

/** Times PLAIN_LOOP in the page just measured, with the requests its cards waited for. */
async function plainLoop(
  page: Page,
  sim: Simulator,
  requests: RecordedRequest[],
  devices: number,
  lanes: number,
): Promise<number> {
  const router = requests.filter((r) => r.peer === 'router');
  const action = (r: RecordedRequest) => r.query.find(([key]) => key === 'action')?.[1] ?? '';
  const url = (r: RecordedRequest) => `http://${sim.routerAddress}${r.url}`;
  const list = router.find((r) => action(r) === 'get_all_clients');
  if (!list) throw new Error('the press sent no get_all_clients');
  const checks = router
    .filter((r) => action(r).startsWith('check_'))
    .slice(0, 2 * Math.min(devices, FIRST_SCREEN_DEVICES));
  return (await page.evaluate(`(${PLAIN_LOOP})(${JSON.stringify([url(list), checks.map(url), lanes])})`)) as number;
}

type Entry = { name: string; start: number; end: number };

/** The page's resource timings and its workers', on the page's clock (a worker's starts later). */
async function resourceEntries(page: Page): Promise<Entry[]> {
  const read =
    "({ origin: performance.timeOrigin, entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })) })";
  const own = (await page.evaluate(read)) as { origin: number; entries: Entry[] };
  const entries = [...own.entries];
  for (const worker of page.workers()) {
    const theirs = (await worker.evaluate(read)) as { origin: number; entries: Entry[] };
    const shift = theirs.origin - own.origin;
    entries.push(...theirs.entries.map((e) => ({ ...e, start: e.start + shift, end: e.end + shift })));
  }
  return entries;
}

/**
 * When the last of `checks` device checks was answered in the thread that
 * computes the list (the worker, or the page on the phone path), on the page's
 * clock. The flags are written into the list at most 100 ms later. Read from
 * the resource timings, since the list's cards beyond the first screens are
 * not in the page to be watched.
 */
async function lastCheckAnsweredAt(page: Page, checks: number): Promise<number> {
  const isCheck = (entry: Entry) => /[?&]action=check_/.test(entry.name) && entry.end > 0;
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const answered = (await resourceEntries(page)).filter(isCheck);
    if (answered.length >= checks) return Math.max(...answered.map((entry) => entry.end));
    if (Date.now() > deadline) throw new Error(`${answered.length} of ${checks} checks answered`);
    await page.waitForTimeout(100);
  }
}

/** The page's requests from `origin` (the press, or 0 for the opening), as start → end, with the cards' paint. */
async function requestTimeline(page: Page, w: Watched, origin: number): Promise<string[]> {
  // The device list's requests leave from a worker, whose clock starts later than the page's.
  const lines = (await resourceEntries(page))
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
