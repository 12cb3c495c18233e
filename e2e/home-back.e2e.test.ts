import type { Page } from 'playwright-core';

import { framesPainted, setUpSimulatedApp } from './harness/simulated-app';
import { describeRequests, mainButton, pullHomeToRefresh, recordTexts, waitForConnection } from './home-helpers';

const app = setUpSimulatedApp();

// A fresh router and service per test, the router on a free port: its address reaches the app through the
// candidate list. Every test also opens a fresh browser context (empty storage).
beforeEach(() => app.startRouter({ routerPort: 0 }));

const ROUTER_ID = '100234';

/** What a new search asks: the router's probe and number, the candidate list and the check script. */
const SEARCH_REQUESTS = [
  'router GET /cgi-bin/ubus.cgi korvalen_discover',
  'router GET /cgi-bin/ubus.cgi get_router_number',
  'router GET /cgi-bin/ubus.cgi save_token',
  'service GET /!app/ip.dat',
  'service POST /!app/check.php',
];
const searchRequests = () => describeRequests(app.sim().requests()).filter((line) => SEARCH_REQUESTS.includes(line));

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
      const statusTexts = await recordTexts(page, 'home-status');
      app.sim().clearRequests();

      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
      await waitForConnection(page, ROUTER_ID);
      // A search the going back started would have changed the status line by the time its effects ran.
      await framesPainted(page);
      expect(await statusTexts()).toEqual(['Роутер найден']);
      expect(await mainButton(page)).toEqual({ text: 'Подключиться', isEnabled: true });
      // The dashboard's own reads may still come in; none of them is a search's.
      expect(searchRequests()).toEqual([]);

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
    app.sim().clearRequests();

    const statusTexts = await recordTexts(page, 'home-status');
    await pullHomeToRefresh(page);
    await waitForConnection(page, ROUTER_ID);
    expect((await statusTexts()).length).toBeGreaterThan(1);
    expect(describeRequests(app.sim().requests())).toContain('router GET /cgi-bin/ubus.cgi korvalen_discover');
  });

  it('a reload of the dashboard lands on a working home screen, and the dashboard opens from there', async () => {
    const page = await app.open('/home');
    await waitForConnection(page, ROUTER_ID);
    await openDashboardFromHome(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // A reload begins a new run with no router connected: the home screen finds the saved router again and offers it.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
    await waitForConnection(page, ROUTER_ID);
    expect(await mainButton(page)).toEqual({ text: 'Подключиться', isEnabled: true });
    expect(await page.getByTestId('devices-screen').count()).toBe(0);
    await openDashboardFromHome(page);
    expect(errors).toEqual([]);
  });
});
