/**
 * What `npm run demo` shows a newcomer: a clean console through a connection
 * and the dashboard, two demos from one checkout kept apart, and the
 * connection doctor through `--scenario no-router`.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './harness/browser';
import { ROOT } from './harness/build-web';
import { type DemoPorts, type RunningDemo, freeDemoPorts, startDemo } from './harness/demo-process';
import { keepToLoopback } from './harness/loopback-only';
import { connectFromHome } from './harness/simulated-app';
import { waitForConnection, waitForStatus } from './home-helpers';

type Watched = { page: Page; console: string[]; hosts: Set<string>; blocked: string[] };

let browser: Browser;
const demos: RunningDemo[] = [];
const exports = new Set<number>();
/** The ports of a plain demo whose export is still in place. */
let exported: DemoPorts | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await Promise.all(demos.splice(0).map((demo) => demo.stop()));
});

afterAll(async () => {
  await browser?.close();
  for (const port of exports) rmSync(join(ROOT, '.demo-web', `service-${port}`), { recursive: true, force: true });
});

async function demo(ports: DemoPorts, args: string[] = [], env: Record<string, string> = {}): Promise<RunningDemo> {
  exports.add(ports.service);
  const running = await startDemo(ports, args, env);
  demos.push(running);
  return running;
}

/** A fresh page of the demo, noting every console warning or error and every host:port it asks. */
async function open(running: RunningDemo): Promise<Watched> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  const blocked = await keepToLoopback(context);
  const hosts = new Set<string>();
  context.on('request', (request) => hosts.add(new URL(request.url()).host));
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') seen.push(message.text());
  });
  await page.goto(running.url);
  return { page, console: seen, hosts, blocked };
}

/** From the opening through "Подключиться" to the dashboard with its cards and the service's warning. */
async function throughDashboard({ page }: Watched): Promise<void> {
  await connectFromHome(page);
  await page.getByTestId('devices-screen').waitFor({ state: 'visible', timeout: 15000 });
  await page.getByTestId('warning-card').waitFor({ timeout: 15000 });
}

const own = (ports: DemoPorts) =>
  Object.values(ports)
    .map((port) => `127.0.0.1:${port}`)
    .sort();

describe('npm run demo', () => {
  it('runs side by side with a two-router demo, each page asking only its own routers and service, with a clean console', async () => {
    const [single, pair] = await Promise.all([
      freeDemoPorts().then((ports) => demo(ports)),
      freeDemoPorts(2).then((ports) => demo(ports, ['--routers', '2'])),
    ]);
    const pages = await Promise.all([open(single), open(pair)]);
    await Promise.all(pages.map(throughDashboard));
    // The two-router demo's walk: the first router keeps quiet once saved, so a reload finds the second.
    await pages[1].page.goto(pair.url);
    await waitForConnection(pages[1].page, '100235');

    for (const [running, watched] of [
      [single, pages[0]],
      [pair, pages[1]],
    ] as const) {
      exported = single.ports;
      expect([...watched.hosts].sort()).toEqual(own(running.ports));
      expect(watched.blocked).toEqual([]);
      expect(watched.console).toEqual([]);
      expect(running.output()).toContain('get_all_clients');
    }
  });

  it('shows "Почему?" after the search of --scenario no-router, and the doctor names each refused probe', async () => {
    // The export of the plain demo's ports is served again, as DEMO_SKIP_BUILD=1 does for a user.
    const running = await demo(exported ?? (await freeDemoPorts()), ['--scenario', 'no-router'], {
      DEMO_SKIP_BUILD: '1',
    });
    const watched = await open(running);
    await waitForStatus(watched.page, 'Роутер не найден в локальной сети');
    await watched.page.getByTestId('home-why').filter({ hasText: 'Почему?' }).click();

    for (const [at, address] of ['127.0.0.1:2', '127.0.0.1:3'].entries()) {
      expect(await watched.page.getByTestId(`doctor-row-probe:${at}:${address}`).getAttribute('aria-label')).toBe(
        `Адрес ${address}: проблема. Соединение отклонено: роутера по этому адресу нет.`,
      );
    }
    // The two refused probes are the scenario's point; the browser logs each (named in the README).
    expect(watched.console).toEqual(Array(2).fill('Failed to load resource: net::ERR_CONNECTION_REFUSED'));
  });
});
