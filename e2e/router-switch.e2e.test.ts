import type { Page } from 'playwright-core';

import type { RecordedRequest, Simulator } from '../simulator';
import { framesPainted, setUpSimulatedApp } from './harness/simulated-app';
import { pullHomeToRefresh, waitForConnection } from './home-helpers';

const app = setUpSimulatedApp();
/** The service and the first router. */
let first: Simulator;
/** A second router with fewer devices and its VPN stopped; the first simulator's service knows it. */
let second: Simulator;

const FIRST_ID = '100234';
const SECOND_ID = '200345';

beforeEach(async () => {
  first = await app.startRouter({ extraRegisteredRouterIds: [SECOND_ID] });
  second = await app.startExtraRouter({
    routerId: SECOND_ID,
    model: 'be3600',
    deviceCount: 3,
    vpnRunning: false,
  });
});

/** Records every router number and device count the page shows from now on. */
async function recordDashboardTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __dashboardTexts: Set<string> }).__dashboardTexts = seen;
    const note = () => {
      const count = document.querySelector('[data-testid="status-devices-label"]')?.textContent;
      if (count) seen.add(count);
      for (const node of Array.from(document.querySelectorAll('div'))) {
        const text = node.textContent ?? '';
        if (node.childElementCount === 0 && text.startsWith('Номер роутера')) seen.add(text);
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __dashboardTexts: Set<string> }).__dashboardTexts]);
}

async function openDashboard(page: Page, routerId: string, deviceCount: number): Promise<void> {
  await page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' }).click();
  await page.getByTestId('devices-screen').waitFor({ state: 'visible', timeout: 10000 });
  await page.getByText(`Номер роутера: ${routerId}`).waitFor();
  await page
    .getByTestId('status-devices-label')
    .filter({ hasText: `Устройств: ${deviceCount}` })
    .waitFor({ timeout: 15000 });
  // The cards below the first screen follow the count by a render.
  await page
    .getByTestId('device-card')
    .nth(deviceCount - 1)
    .waitFor();
  expect(await page.getByTestId('device-card').count()).toBe(deviceCount);
}

const routerRequests = (sim: Simulator) => sim.requests().filter((request) => request.peer === 'router');

const isAction = (request: RecordedRequest, action: string) =>
  request.query.some(([name, value]) => name === 'action' && value === action);

/** Waits until the router has been asked both per-device checks of each of its devices: the dashboard's reads are out. */
function deviceChecksDone(sim: Simulator, deviceCount: number): Promise<void> {
  const count = (requests: RecordedRequest[], action: string) => requests.filter((r) => isAction(r, action)).length;
  return sim.waitForLog(
    (requests) =>
      count(requests, 'check_block_status') >= deviceCount && count(requests, 'check_dhcp_reservation') >= deviceCount,
    `pair of checks for each of ${deviceCount} devices`,
    20_000,
  );
}

describe('switching to another router', () => {
  it("shows the second router's number and devices at once, and asks the first router nothing more", async () => {
    // Two real connections leave both routers saved: the first one, then the second found by a new scan.
    const page = await app.open('/home');
    await waitForConnection(page, FIRST_ID);
    first.configure({ ipList: [second.routerAddress] });
    first.setFault({ peer: 'router', action: 'korvalen_discover' }, { status: 503 });
    await page.reload();
    await waitForConnection(page, SECOND_ID);
    first.setFault({ peer: 'router', action: 'korvalen_discover' }, null);

    // From here on the page keeps one run: no reload, the app's cache holds the first router's reads.
    await page.reload();
    await page.getByTestId(`router-row-${FIRST_ID}`).click();
    await waitForConnection(page, FIRST_ID);
    await openDashboard(page, FIRST_ID, 6);
    await page.getByTestId('vpn-card-switch').getByRole('switch', { checked: true }).waitFor({ timeout: 15000 });

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    // Going back shows the home screen as it was; the pull searches again and asks which router.
    await waitForConnection(page, FIRST_ID);
    await pullHomeToRefresh(page);
    const dialog = page.getByTestId('router-selection-dialog');
    await dialog.getByText('Выберите роутер').waitFor({ timeout: 30000 });
    // Reads the first router's dashboard started are let arrive: they belong to its session, not to the switch.
    await deviceChecksDone(first, 6);
    first.clearRequests();
    await page.getByTestId(`router-row-${SECOND_ID}`).click();
    await waitForConnection(page, SECOND_ID);

    const shown = await recordDashboardTexts(page);
    await openDashboard(page, SECOND_ID, 3);
    // The second router's VPN is stopped; the first one's was running.
    await page.getByTestId('vpn-card-switch').getByRole('switch', { checked: false }).waitFor({ timeout: 15000 });
    // The second router's dashboard has asked all it asks on opening; a request the switch sent the first
    // router would have gone out with them.
    await deviceChecksDone(second, 3);
    await framesPainted(page);

    const texts = await shown();
    expect(texts).not.toContain(`Номер роутера: ${FIRST_ID}`);
    expect(texts).not.toContain('Устройств: 6');
    expect(routerRequests(first)).toEqual([]);
    expect(routerRequests(second).length).toBeGreaterThan(0);
  });
});
