import type { Page } from 'playwright-core';

import { type Simulator, startSimulator } from '../simulator';
import { type AppSession, startAppSession } from './harness/app-session';
import { E2E_SERVICE_PORT } from './harness/ports';
import { describeRequests, mainButton, pullHomeToRefresh, waitForConnection } from './home-helpers';

let app: AppSession;
let sim: Simulator;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(async () => {
  await app?.close();
});

beforeEach(async () => {
  sim = await startSimulator({ servicePort: E2E_SERVICE_PORT });
});

afterEach(async () => {
  await sim?.close();
});

const ROUTER_ID = '100234';

/** Records every status text the home screen shows from now on, in order (the page stays one document). */
async function recordStatusLine(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statusTexts: string[] }).__statusTexts = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="home-status"]')?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __statusTexts: string[] }).__statusTexts]);
}

/** Waits until neither peer has been asked anything for a while: the dashboard's own reads have ended. */
async function waitForQuiet(page: Page): Promise<void> {
  let count = -1;
  let quietSince = Date.now();
  for (const end = Date.now() + 20000; Date.now() < end; await page.waitForTimeout(200)) {
    const now = sim.requests().length;
    if (now !== count) [count, quietSince] = [now, Date.now()];
    else if (Date.now() - quietSince >= 1500) return;
  }
  throw new Error('the simulator never fell quiet');
}

async function openDashboardFromHome(page: Page): Promise<void> {
  await page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' }).click();
  await page.waitForURL((url) => url.pathname === '/home/devices', { timeout: 15000 });
  await page.getByTestId('device-card').nth(5).waitFor({ timeout: 15000 });
}

describe('going back from the dashboard to the home screen', () => {
  // Opened at /home (a reload, a typed address), the first history entry holds no route keys: the browser's
  // back draws the screens anew there. Through the splash, the entry is rewritten and the screen stays.
  it.each(['/home', '/'])(
    'opened at %s, browser back shows "Роутер найден" as it was, with no new search',
    async (start) => {
      const page = await app.open(start);
      await waitForConnection(page, ROUTER_ID);
      await openDashboardFromHome(page);
      const statusTexts = await recordStatusLine(page);
      await waitForQuiet(page);
      sim.clearRequests();

      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
      await waitForConnection(page, ROUTER_ID);
      // Time for a search the going back might have started to show itself.
      await page.waitForTimeout(1500);
      expect(await statusTexts()).toEqual(['Роутер найден']);
      expect(await mainButton(page)).toEqual({ text: 'Подключиться', isEnabled: true });
      const requests = describeRequests(sim.requests());
      expect(requests.filter((line) => line.startsWith('router'))).toEqual([]);
      expect(requests).not.toContain('service GET /!app/ip.dat');
      expect(requests).not.toContain('service POST /!app/check.php');

      // The kept screen still works: it connects again, and going back once more keeps it once more.
      await openDashboardFromHome(page);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
      await waitForConnection(page, ROUTER_ID);
      expect(await statusTexts()).toEqual(['Роутер найден']);
    },
  );

  it('after going back the pull still searches again', async () => {
    const page = await app.open('/home');
    await waitForConnection(page, ROUTER_ID);
    await openDashboardFromHome(page);
    await page.goBack();
    await waitForConnection(page, ROUTER_ID);
    sim.clearRequests();

    const statusTexts = await recordStatusLine(page);
    await pullHomeToRefresh(page);
    await waitForConnection(page, ROUTER_ID);
    expect((await statusTexts()).length).toBeGreaterThan(1);
    expect(describeRequests(sim.requests())).toContain('router GET /cgi-bin/ubus.cgi korvalen_discover');
  });

  it('a reload of the dashboard, then back, lands on a working home screen', async () => {
    const page = await app.open('/home');
    await waitForConnection(page, ROUTER_ID);
    await openDashboardFromHome(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.reload();
    await page.getByTestId('devices-screen').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
    // A reload begins a new run: the home screen finds the saved router again and offers it.
    await waitForConnection(page, ROUTER_ID);
    expect(await mainButton(page)).toEqual({ text: 'Подключиться', isEnabled: true });
    expect(errors).toEqual([]);
  });
});
