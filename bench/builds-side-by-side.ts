/**
 * Two web builds side by side in one run: this tree's and another export
 * (BENCH_BASE_DIR, e.g. an export of main before a change), each with the
 * device-list worker and without it (the phone path's list in the page, at
 * the page's full speed). Every round times each case on all four in an
 * order that turns round every round, so the machine's drift falls on all alike.
 *
 *   BENCH_BASE_DIR=/path/to/.e2e-dist-… BENCH_RUNS=9 npx tsx bench/builds-side-by-side.ts
 *   BENCH_CASES='no added' …   (only the cases whose name holds that text)
 *   BENCH_THIS_DIR=…           (an export to take for this tree's, built earlier)
 *   BENCH_PHONE=1              (the phone path only: both builds with a phone's connections
 *                               per host, no worker, the page's thread 4× slower; the other
 *                               export then has to be a phone build too: bench/web-export-dir.ts)
 *
 * The other export must have been built for the same E2E_SERVICE_PORT. Times
 * are "Подключиться" (or the opening) to the first device card painted, as
 * in bench/perf.ts; everything runs on loopback.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness/browser';
import { buildWeb } from '../e2e/harness/build-web';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT, e2eBuildEnv } from '../e2e/harness/ports';
import { serveStatic } from '../scripts/serve-static';
import { startSimulator, type Simulator } from '../simulator';
import { keepProcessOnLoopback } from '../src/core/testing/loopback-sockets';
import { blockedRequests, dashboardLoad } from './perf-page';
import { PHONE_BUILD } from './phone-build';
import { median } from './median';

keepProcessOnLoopback();
process.env.EXPO_NO_TELEMETRY = '1';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const BASE_DIR = process.env.BENCH_BASE_DIR;

type Case = { name: string; devices: number; latencyMs: number; from: 'press' | 'opening' };
const CASES: Case[] = [
  { name: 'press, 6 devices, 100 ms', devices: 6, latencyMs: 100, from: 'press' },
  { name: 'press, 100 devices, 100 ms', devices: 100, latencyMs: 100, from: 'press' },
  { name: 'press, 1000 devices, 100 ms', devices: 1000, latencyMs: 100, from: 'press' },
  { name: 'opening, 6 devices, 100 ms', devices: 6, latencyMs: 100, from: 'opening' },
  { name: 'press, 10 devices, no added latency', devices: 10, latencyMs: 0, from: 'press' },
  { name: 'press, 100 devices, no added latency', devices: 100, latencyMs: 0, from: 'press' },
];
/** BENCH_CASES=latency: only the cases whose name holds that text. */
const CASES_RUN = CASES.filter((c) => c.name.includes(process.env.BENCH_CASES ?? ''));
const PHONE = process.env.BENCH_PHONE === '1';
type Variant = { name: string; url: string; worker: boolean };

/** One load as bench/perf.ts times it, in the build and with or without the worker that `variant` names. */
async function load(browser: Browser, sim: Simulator, variant: Variant, c: Case): Promise<number> {
  const { devices, latencyMs, from } = c;
  const phone = PHONE;
  return (await dashboardLoad(browser, variant.url, sim, { devices, latencyMs, from, phone, worker: variant.worker }))
    .ms;
}

async function main(): Promise<void> {
  if (!BASE_DIR) throw new Error('BENCH_BASE_DIR: the other web export to compare with');
  const own = await serveStatic(process.env.BENCH_THIS_DIR ?? (await buildWeb(e2eBuildEnv(PHONE ? PHONE_BUILD : {}))));
  const base = await serveStatic(BASE_DIR);
  const sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
  const browser = await launchBrowser();
  const variants: Variant[] = PHONE
    ? [
        { name: 'base, phone path', url: base.url, worker: false },
        { name: 'this, phone path', url: own.url, worker: false },
      ]
    : [
        { name: 'base, worker', url: base.url, worker: true },
        { name: 'this, worker', url: own.url, worker: true },
        { name: 'base, no worker', url: base.url, worker: false },
        { name: 'this, no worker', url: own.url, worker: false },
      ];
  const times = new Map<string, number[]>();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      console.error(`Round ${run + 1} of ${RUNS}...`);
      for (const c of CASES_RUN) {
        const order = run % 2 ? [...variants].reverse() : variants;
        for (const variant of order) {
          const key = `${c.name}|${variant.name}`;
          times.set(key, [...(times.get(key) ?? []), await load(browser, sim, variant, c)]);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all([own.close(), base.close(), sim.close()]);
  }
  const cell = (c: Case, v: Variant) => {
    const values = times.get(`${c.name}|${v.name}`)!;
    return `${median(values).toFixed(0)} / ${Math.min(...values).toFixed(0)}`;
  };
  const ratio = (c: Case, a: Variant, b: Variant) => {
    const pa = times.get(`${c.name}|${a.name}`)!;
    const pb = times.get(`${c.name}|${b.name}`)!;
    return median(pa.map((value, i) => value / pb[i])).toFixed(2);
  };
  console.log(
    `\nSide by side (${RUNS} interleaved rounds, ${new Date().toISOString().slice(0, 16)}Z), ms median / min\n`,
  );
  const [first, second, , fourth] = variants;
  // The phone path compares the two builds; otherwise each build with and without the worker too.
  const ratios: Array<[string, Variant, Variant]> = PHONE
    ? [['this / base', second, first]]
    : [
        ['this / base (worker)', second, first],
        ['worker / none (this)', second, fourth],
      ];
  console.log(`| Case | ${variants.map((v) => v.name).join(' | ')} | ${ratios.map(([name]) => name).join(' | ')} |`);
  console.log(`| --- | ${[...variants, ...ratios].map(() => '---').join(' | ')} |`);
  for (const c of CASES_RUN) {
    const figures = [...variants.map((v) => cell(c, v)), ...ratios.map(([, a, b]) => ratio(c, a, b))];
    console.log(`| ${c.name} | ${figures.join(' | ')} |`);
  }
  if (blockedRequests.length > 0) {
    console.error(`Pages tried to leave loopback (stopped): ${[...new Set(blockedRequests)].join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
