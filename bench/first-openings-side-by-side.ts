/**
 * Two web builds side by side on what a split of the first script can cost
 * or buy: first contentful paint, "Подключиться" painted after the splash,
 * the account's first opening (the press on "Кабинет" to its key card
 * painted) and the first QR code (the press on the key's QR button to the
 * code painted), all at 4× CPU slowdown, in an order that turns round every
 * round. This tree's export against another one (BENCH_BASE_DIR, built for the
 * same E2E_SERVICE_PORT, e.g. with `git checkout <commit> -- <files>` and
 * scripts/web-export.ts), everything on loopback.
 *
 *   BENCH_BASE_DIR=/path/to/export BENCH_RUNS=7 npx tsx bench/first-openings-side-by-side.ts
 */
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { buildWeb } from '../e2e/harness/build-web';
import { isLoopback } from '../e2e/harness/loopback-only';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT, e2eBuildEnv } from '../e2e/harness/ports';
import { serveStatic } from '../scripts/serve-static';
import { startSimulator } from '../simulator';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { CPU_SLOWDOWN, firstContentfulPaint, STEP_TIMEOUT } from './perf-page';
import { median } from './median';

keepProcessOnLoopback();
process.env.EXPO_NO_TELEMETRY = '1';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const BASE_DIR = process.env.BENCH_BASE_DIR;

/** Each moment noted in the frame after what it waits for entered the page. A string: see perf-page.ts. */
const WATCHER = `(() => {
  const w = { readyAt: null, accountPressAt: null, accountAt: null, qrPressAt: null, qrAt: null };
  window.__openings = w;
  const afterPaint = (note) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => note(performance.now());
    channel.port2.postMessage(0);
  });
  const pressedOn = (event, testId) => event.target.closest && event.target.closest('[data-testid="' + testId + '"]');
  addEventListener('pointerdown', (event) => {
    if (pressedOn(event, 'open-cabinet')) w.accountPressAt = performance.now();
    if (pressedOn(event, 'vless-key-qr-button')) w.qrPressAt = performance.now();
  }, true);
  const seen = { ready: false, account: false, qr: false };
  new MutationObserver(() => {
    const button = document.querySelector('[data-testid="home-main-button"]');
    if (!seen.ready && button && button.textContent.trim() === 'Подключиться') {
      seen.ready = true;
      afterPaint((t) => { w.readyAt = t; });
    }
    if (!seen.account && w.accountPressAt !== null && document.querySelector('[data-testid="vless-key-card"]')) {
      seen.account = true;
      afterPaint((t) => { w.accountAt = t; });
    }
    if (!seen.qr && w.qrPressAt !== null && document.querySelector('[data-testid="vless-key-qr-code"] svg')) {
      seen.qr = true;
      afterPaint((t) => { w.qrAt = t; });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

type Watched = { readyAt: number; accountPressAt: number; accountAt: number; qrPressAt: number; qrAt: number };
type Figures = { fcp: number; ready: number; account: number; qr: number };
const FIGURES: [keyof Figures, string][] = [
  ['fcp', 'First contentful paint'],
  ['ready', '"Подключиться" painted (after the splash)'],
  ['account', '"Кабинет" → key card painted'],
  ['qr', 'QR button → code painted'],
];

const offLoopback: string[] = [];

async function openings(browser: Browser, url: string): Promise<Omit<Figures, 'fcp'>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  context.on('request', (request) => {
    if (!isLoopback(request.url())) offLoopback.push(request.url());
  });
  try {
    await context.addInitScript({ content: WATCHER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const noted = (what: keyof Watched) =>
      page.waitForFunction(`window.__openings.${what} !== null`, null, { timeout: STEP_TIMEOUT, polling: 50 });
    await noted('readyAt');
    await page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' }).click();
    // The warning and the services card move "Кабинет" down as they arrive: pressed once they are in.
    await page.getByTestId('warning-card').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('services-card').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('open-cabinet').click({ timeout: STEP_TIMEOUT });
    await noted('accountAt');
    await page.getByTestId('vless-key-qr-button').click({ timeout: STEP_TIMEOUT });
    await noted('qrAt');
    const w = (await page.evaluate('({ ...window.__openings })')) as Watched;
    return { ready: w.readyAt, account: w.accountAt - w.accountPressAt, qr: w.qrAt - w.qrPressAt };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!BASE_DIR) throw new Error('BENCH_BASE_DIR: the other web export to compare with');
  const own = await serveStatic(await buildWeb(e2eBuildEnv()));
  const base = await serveStatic(BASE_DIR);
  const sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  sim.configure({ deviceCount: 6 });
  const browser = await launchBrowser();
  const builds = [
    { name: 'this', url: own.url, figures: [] as Figures[] },
    { name: 'base', url: base.url, figures: [] as Figures[] },
  ];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      console.error(`Round ${run + 1} of ${RUNS}...`);
      const order = run % 2 ? [...builds].reverse() : builds;
      const fcp = new Map<string, number>();
      for (const build of order) fcp.set(build.name, await firstContentfulPaint(browser, build.url));
      for (const build of order)
        build.figures.push({ fcp: fcp.get(build.name)!, ...(await openings(browser, build.url)) });
    }
  } finally {
    await browser.close();
    await Promise.all([own.close(), base.close(), sim.close()]);
  }
  const [mine, theirs] = builds as [(typeof builds)[0], (typeof builds)[0]];
  const cell = (values: number[]) => `${median(values).toFixed(0)} / ${Math.min(...values).toFixed(0)}`;
  console.log(`\nSide by side (${RUNS} interleaved rounds, CPU ${CPU_SLOWDOWN}× slower), ms median / min\n`);
  console.log('| Figure | This tree | Base | This / base (median of rounds) |\n| --- | --- | --- | --- |');
  for (const [key, label] of FIGURES) {
    const a = mine.figures.map((figures) => figures[key]);
    const b = theirs.figures.map((figures) => figures[key]);
    console.log(`| ${label} | ${cell(a)} | ${cell(b)} | ${median(a.map((value, i) => value / b[i]!)).toFixed(2)} |`);
  }
  if (offLoopback.length > 0) {
    console.error(`Pages tried to leave loopback (stopped): ${[...new Set(offLoopback)].join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
