/*
 * Opens the dashboard, goes back home, changes the router behind the app's back and opens the
 * dashboard again. Both switches must then show the router's new state, not the one from the first
 * opening, and each opening may cost one get_router_info. The request log is not cleared in
 * between, so the counts add up.
 */
import type { Page } from 'playwright-core';

import { connectFromHome, setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

/**
 * The checked state is part of the locator, so waitFor waits for the switch to reach that
 * position, not merely to appear.
 */
const switchOf = (page: Page, card: 'vpn-card' | 'mode-card', checked: boolean) =>
  page.getByTestId(`${card}-switch`).getByRole('switch', { checked });
const routerInfoReads = () =>
  app
    .sim()
    .requests()
    .filter((request) => request.query.some(([name, value]) => name === 'action' && value === 'get_router_info'));

describe('reopening the dashboard in the browser', () => {
  it('reads both switches again with one get_router_info, and they follow what changed on the router meanwhile', async () => {
    const router = await app.startRouter({ vpnRunning: true, firewallMode: 'standard' });
    const page = await app.openDashboard();
    app.watchConsole();
    await switchOf(page, 'vpn-card', true).waitFor({ timeout: 15000 });
    await switchOf(page, 'mode-card', true).waitFor({ timeout: 15000 });
    expect(routerInfoReads()).toHaveLength(1);

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    // Changed on the router itself, as another phone or the router's own page would.
    router.configure({ vpnRunning: false, firewallMode: 'selective' });
    await connectFromHome(page);
    await page.getByTestId('devices-screen').waitFor({ timeout: 10000 });

    await switchOf(page, 'vpn-card', false).waitFor({ timeout: 15000 });
    await switchOf(page, 'mode-card', false).waitFor({ timeout: 15000 });
    // Two in all: one from the first opening and one from the second.
    expect(routerInfoReads()).toHaveLength(2);
    // The VPN server item shows the same reading.
    await page.getByTestId('status-vpn-label').filter({ hasText: 'de-fra-01.korvalen.net' }).waitFor();
  });
});
