/*
 * Opens the account screen against a simulated router and service, decodes the QR codes from what
 * is drawn on the screen, and compares the result with the values the simulator holds. Each test
 * gets its own page through `openAccount`, which also collects that page's errors and warnings in
 * a list shared by the whole module. The hook after each test requires that list to be empty, so a
 * test can fail there even when its own checks passed.
 */
import type { Page } from 'playwright-core';

import { type Simulator, startSimulator } from '../simulator';
import { wifiQrPayload } from '../src/core/share/wifi-qr-payload';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT } from './harness/ports';
import { decodeQrOnScreen } from './harness/qr-screenshot';
import { connectFromHome, openCabinet, setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();
/** One router for the whole file: the tests only read it. */
let sim: Simulator;
let consoleProblems: string[] = [];

beforeAll(async () => {
  sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT });
});

afterEach(() => {
  expect(consoleProblems).toEqual([]);
  consoleProblems = [];
});

afterAll(async () => {
  // `sim` stays unset when the simulator failed to start; the optional call keeps that first error
  // from being followed by a second one here.
  await sim?.close();
});

async function openAccount(scheme: 'light' | 'dark'): Promise<Page> {
  const page = await app.open('/');
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // The search's dead candidates refuse by design; the browser reports each one.
    const deadCandidate =
      message.text().includes('ERR_CONNECTION_REFUSED') && !message.location().url.startsWith(app.url());
    // A refused connection to the app's own address still counts as a problem; only refusals
    // elsewhere are dropped.
    if (!deadCandidate) consoleProblems.push(message.text());
  });
  // Uncaught exceptions do not arrive as console messages, so they need their own listener.
  page.on('pageerror', (error) => consoleProblems.push(error.message));
  await page.emulateMedia({ colorScheme: scheme });
  await connectFromHome(page);
  await openCabinet(page);
  await page.getByTestId('vless-key-card').waitFor({ timeout: 15000 });
  return page;
}

describe('QR codes on the personal account', () => {
  it.each(['light', 'dark'] as const)('the key scans from the screen to the router’s key (%s)', async (scheme) => {
    const page = await openAccount(scheme);
    await page.getByTestId('vless-key-qr-button').click();
    const code = page.getByTestId('vless-key-qr-code');
    await code.waitFor();
    expect(await decodeQrOnScreen(page, code)).toBe(sim.service.vlessKey);
    expect(await page.getByTestId('vless-key-qr-router').innerText()).toBe(`Роутер ${sim.options().routerId}`);

    // Shows that the selector matches while the code is open; without this, the zero count after
    // closing would prove nothing.
    expect(await code.locator('svg path[stroke-width]').count()).toBe(1);
    await page.getByTestId('vless-key-qr-close').click();
    await code.waitFor({ state: 'detached' });
    // Closed means gone from the page, not hidden under the account screen.
    expect(await page.locator('svg path[stroke-width]').count()).toBe(0);
  });

  it('the Wi-Fi code scans to the join text, and sharing the key copies it where the browser has no share sheet', async () => {
    const page = await openAccount('light');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url() });
    await page.getByTestId('wifi-qr-button').click();
    const code = page.getByTestId('wifi-qr-code');
    await code.waitFor();
    const wifiName = (await page.getByTestId('wifi-qr-name').innerText()).trim();
    // The name comes from the screen and the password from the simulator, so the code must agree
    // with both.
    expect(await decodeQrOnScreen(page, code)).toBe(
      wifiQrPayload({ name: wifiName, password: sim.service.wifiPassword }),
    );
    await page.getByTestId('wifi-qr-close').click();
    await code.waitFor({ state: 'detached' });

    await page.getByTestId('vless-key-qr-button').click();
    // Pins the precondition: with a share sheet present, the clipboard check below would not
    // describe this path.
    expect(await page.evaluate('typeof navigator.share')).toBe('undefined');
    await page.getByTestId('vless-key-share').click();
    await page.getByTestId('message-strip').filter({ hasText: 'Ключ скопирован' }).waitFor();
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(sim.service.vlessKey);
  });
});
