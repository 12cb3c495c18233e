/*
 * Loads dashboard addresses in a browser that has two saved routers but no connection, and checks
 * that the app ends on the home screen with the router choice open. The order matters: both
 * routers are saved first, then the watcher is installed, then the address is loaded, because the
 * watcher works only in documents loaded after it. Its list and the two request logs then show
 * that no dashboard was drawn or asked for.
 */
import type { Page } from 'playwright-core';

import type { Simulator } from '../simulator';
import { setUpSimulatedApp } from './harness/simulated-app';
import { saveTwoRouters, waitForStatus } from './home-helpers';

const app = setUpSimulatedApp();

const SECOND_ID = '200345';

/**
 * Watches, from the start of every document the page loads from now on, for
 * any dashboard screen being drawn; the returned function lists those seen
 * in the current document, by test id.
 */
async function watchDashboard(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so even a screen drawn briefly during
  // startup is noted. Each new document begins with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __dashboardSeen: string[] }).__dashboardSeen = seen;
    const note = () => {
      for (const id of ['devices-screen', 'device-detail-screen', 'device-not-found']) {
        if (document.querySelector(`[data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
      }
    };
    // The document itself is observed because the body may not exist yet when this runs.
    new MutationObserver(note).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __dashboardSeen: string[] }).__dashboardSeen]);
}

describe('the dashboard without a connected router', () => {
  let first: Simulator;
  let second: Simulator;
  beforeEach(async () => {
    first = await app.startRouter({ routerPort: 0, extraRegisteredRouterIds: [SECOND_ID] });
    second = await app.startExtraRouter({ routerId: SECOND_ID, model: 'be3600' });
  });

  it.each(['/home/devices', '/home/devices/detail?mac=AA%3ABB%3ACC%3ADD%3AEE%3A01'])(
    'a reload at %s with two saved routers goes home, and cancelling the choice leaves no dashboard',
    async (path) => {
      const page = await app.open('/home');
      await saveTwoRouters(page, first, second);
      const dashboardsSeen = await watchDashboard(page);
      // A full page load, unlike navigation inside the app, discards what the app held in memory
      // and leaves it only what it had stored.
      await page.goto(new URL(path, page.url()).toString());

      const dialog = page.getByTestId('router-selection-dialog');
      await dialog.getByText('Выберите роутер').waitFor({ timeout: 30000 });
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByTestId('router-selection-cancel').click();
      await waitForStatus(page, 'Выбор отменен');
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(await page.getByTestId('home-main-button').innerText()).toBe('Поиск роутера');
      expect(await dashboardsSeen()).toEqual([]);
      // Nothing was asked of either router for a dashboard.
      const dashboardReads = [...first.requests(), ...second.requests()].filter((request) =>
        request.query.some(([name, value]) => name === 'action' && /get_all_clients|get_router_info/.test(value)),
      );
      expect(dashboardReads).toEqual([]);
    },
  );
});
