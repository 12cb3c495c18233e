import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { type Simulator, startSimulator } from '../simulator';
import { type AppSession, startAppSession } from './harness/app-session';
import { keepToLoopback } from './harness/loopback-only';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT } from './harness/ports';

/**
 * The walk a new user takes through the demo: splash, home, dashboard, one
 * device and back, services, account, VPN settings, in both colour schemes.
 * Screens are reached through the buttons the user sees where they exist, so
 * the walk holds as the screens behind them grow; any console error or
 * warning raised by the app's own scripts, and any page error, fails it.
 */

let app: AppSession;
let sim: Simulator;
let context: BrowserContext | undefined;

const STEP_TIMEOUT = 30000;
/** The build's default support channel. */
const SUPPORT_URL = 'https://t.me/korvalen_support';
/** Long enough for the reads a screen starts on opening to come back and be drawn. */
const SETTLE_MS = 1500;

beforeAll(async () => {
  app = await startAppSession();
});

beforeEach(async () => {
  sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
});

afterEach(async () => {
  await context?.close();
  context = undefined;
  await sim?.close();
});

afterAll(async () => {
  await app?.close();
});

type Complaint = { step: string; text: string };

/**
 * Every console error or warning of the page, and every page error, but for
 * one: a dead candidate address of the search refuses the connection, and the
 * browser reports that under the candidate's address (a port it will not even
 * try, such as 7 or 9, is reported otherwise and counts).
 */
function watchConsole(page: Page, step: () => string): Complaint[] {
  const complaints: Complaint[] = [];
  const isRefusedProbe = (message: ConsoleMessage) =>
    message.text().includes('net::ERR_CONNECTION_REFUSED') && !message.location().url.startsWith(app.url);
  page.on('console', (message) => {
    if ((message.type() === 'error' || message.type() === 'warning') && !isRefusedProbe(message)) {
      complaints.push({ step: step(), text: `${message.type()}: ${message.text()} (${message.location().url})` });
    }
  });
  page.on('pageerror', (error) => complaints.push({ step: step(), text: `page error: ${error.message}` }));
  return complaints;
}

async function onPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: STEP_TIMEOUT });
  // Something is drawn: a screen that throws leaves an empty root or an error boundary.
  await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0, undefined, {
    timeout: STEP_TIMEOUT,
  });
  await page.waitForTimeout(SETTLE_MS);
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
    context = await app.browser.newContext({ viewport: { width: 412, height: 870 }, colorScheme: scheme });
    const blocked = await keepToLoopback(context);
    const page = await context.newPage();
    let step = 'splash';
    const complaints = watchConsole(page, () => step);

    await page.goto(`${app.url}/`);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: STEP_TIMEOUT });

    step = 'home';
    const connect = page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' });
    await connect.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.waitForTimeout(SETTLE_MS);
    await connect.click();

    step = 'dashboard';
    const dashboard = page.getByTestId('devices-screen');
    await dashboard.waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
    await page.getByTestId('device-card').first().waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(SETTLE_MS);
    // The app follows the browser's scheme.
    const background = await dashboard.evaluate((node) => getComputedStyle(node).backgroundColor);
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    expect((r + g + b) / 3 > 128).toBe(scheme === 'light');

    // An outside link opens beside the app, which stays where it was.
    const opened = context.waitForEvent('page', { timeout: STEP_TIMEOUT });
    await page.getByTestId('support-button').click();
    const outside = await opened;
    // The new tab asked for the support channel (stopped on its way out of loopback).
    for (let waited = 0; !blocked.some((url) => url.startsWith(SUPPORT_URL)) && waited < STEP_TIMEOUT; waited += 100) {
      await page.waitForTimeout(100);
    }
    expect(blocked.filter((url) => url.startsWith(SUPPORT_URL))).toHaveLength(1);
    await outside.close();
    expect(new URL(page.url()).pathname).toBe('/home/devices');

    step = 'device';
    await page.getByTestId('device-card').first().click();
    await onPath(page, '/home/devices/detail');
    step = 'back to the dashboard';
    await backToDashboard(page);

    step = 'services';
    await page.getByTestId('open-services').click();
    await onPath(page, '/home/services');
    await backToDashboard(page);

    step = 'account';
    await page.getByTestId('open-cabinet').click();
    await onPath(page, '/home/personal-account');

    step = 'VPN settings';
    await page.evaluate(() => ((window as unknown as { journeyMark: number }).journeyMark = 1));
    await openByAddress(page, '/home/vpn-settings');
    await onPath(page, '/home/vpn-settings');
    await page.getByText('Настройки VPN').or(page.getByText('VPN settings')).first().waitFor({ timeout: STEP_TIMEOUT });
    // The same page, not a reload: the connection of this run is still there.
    expect(await page.evaluate(() => (window as unknown as { journeyMark?: number }).journeyMark)).toBe(1);

    expect(complaints).toEqual([]);
  });
});
