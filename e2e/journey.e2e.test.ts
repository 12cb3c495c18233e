import type { Locator, Page } from 'playwright-core';

import { setUpSimulatedApp } from './harness/simulated-app';

/**
 * The walk a new user takes through the demo: splash, home, dashboard, one
 * device and back, services, account, VPN settings, in both colour schemes.
 * Screens are reached through the buttons the user sees where they exist, so
 * the walk holds as the screens behind them grow; any console error or
 * warning raised by the app's own scripts, and any page error, fails it
 * (the harness names the screen it came from).
 */

const app = setUpSimulatedApp();

beforeEach(() => app.startRouter());

const STEP_TIMEOUT = 30000;
/** The build's default support channel. */
const SUPPORT_URL = 'https://t.me/korvalen_support';

/**
 * Waits for the screen at `pathname` to show `ready`, what it draws once the
 * reads it starts on opening have come back, so that their console lines
 * (if any) fall within this step.
 */
async function onPath(page: Page, pathname: string, ready: Locator): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: STEP_TIMEOUT });
  await ready.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('devices-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/**
 * The VPN settings have no button anywhere: they are reached by their address.
 * Typed into the running app (the history entry the router follows), so that
 * the connection of this run stays, as a link into the app would do.
 */
async function openByAddress(page: Page, pathname: string): Promise<void> {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, pathname);
}

describe.each(['light', 'dark'] as const)('the typical journey in the %s scheme', (scheme) => {
  it('walks every screen with a clean console', async () => {
    app.watchConsole();
    const page = await app.open('/', { colorScheme: scheme });
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

    const connect = page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' });
    await connect.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    // The router's model and picture come with the last reads of the search.
    await page.getByTestId('home-router-model').filter({ hasText: 'AX3000T' }).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('home-picture-found').waitFor({ timeout: STEP_TIMEOUT });
    await connect.click();

    const dashboard = page.getByTestId('devices-screen');
    await dashboard.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.getByTestId('device-card').nth(5).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('warning-card').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('vpn-card-switch').getByRole('switch', { checked: true }).waitFor({ timeout: STEP_TIMEOUT });
    // The app follows the browser's scheme.
    const background = await dashboard.evaluate((node) => getComputedStyle(node).backgroundColor);
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    expect((r + g + b) / 3 > 128).toBe(scheme === 'light');

    // An outside link opens beside the app, which stays where it was; the new tab asks for the
    // support channel, and the guard stops it on its way out of loopback.
    const opened = page.context().waitForEvent('page', { timeout: STEP_TIMEOUT });
    const asked = page.context().waitForEvent('requestfailed', {
      predicate: (request) => request.url().startsWith(SUPPORT_URL),
      timeout: STEP_TIMEOUT,
    });
    await page.getByTestId('support-button').click();
    const outside = await opened;
    await asked;
    expect(app.takeBlocked().filter((url) => url.startsWith(SUPPORT_URL))).toHaveLength(1);
    await outside.close();
    expect(new URL(page.url()).pathname).toBe('/home/devices');

    await page.getByTestId('device-card').first().click();
    await onPath(page, '/home/devices/detail', page.getByTestId('detail-block-state'));
    await backToDashboard(page);

    await page.getByTestId('open-services').click();
    await onPath(page, '/home/services', page.getByTestId('service-card').nth(3));
    await backToDashboard(page);

    await page.getByTestId('open-cabinet').click();
    await onPath(page, '/home/personal-account', page.getByTestId('vless-key-card'));

    await page.evaluate(() => ((window as unknown as { journeyMark: number }).journeyMark = 1));
    await openByAddress(page, '/home/vpn-settings');
    await onPath(page, '/home/vpn-settings', page.getByTestId('vpn-server').filter({ hasText: /\S/ }));
    await page.getByTestId('vpn-settings-cover').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.getByText('Настройки VPN').or(page.getByText('VPN settings')).first().waitFor({ timeout: STEP_TIMEOUT });
    // The same page, not a reload: the connection of this run is still there.
    expect(await page.evaluate(() => (window as unknown as { journeyMark?: number }).journeyMark)).toBe(1);
  });
});
