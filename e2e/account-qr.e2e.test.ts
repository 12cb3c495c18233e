/*
 * Decodes the QR codes from what the browser draws and compares them with the values the simulated
 * router holds, so both the encoded text and its drawing are tested. Each test starts a router of
 * its own and then opens the account page against it.
 */
import type { Page } from 'playwright-core';

import type { Simulator } from '../simulator';
import { wifiQrPayload } from '../src/core/share/wifi-qr-payload';
import { decodeQrOnScreen } from './harness/qr-screenshot';
import { connectFromHome, openCabinet, setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();
/**
 * Kept because the expected key, password and router id are read from the running simulator, not
 * written into the tests.
 */
let sim: Simulator;

beforeEach(async () => {
  sim = await app.startRouter();
});

async function openAccount(scheme: 'light' | 'dark'): Promise<Page> {
  app.watchConsole();
  const page = await app.open('/', { colorScheme: scheme });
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

    // The code is drawn as a single stroked path. The same selector, counted over the whole page
    // after closing, must then find none.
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
    // The name is read from the sheet and the password from the simulator, so a name shown
    // differently from the one encoded fails the comparison.
    const wifiName = (await page.getByTestId('wifi-qr-name').innerText()).trim();
    expect(await decodeQrOnScreen(page, code)).toBe(
      wifiQrPayload({ name: wifiName, password: sim.service.wifiPassword }),
    );
    await page.getByTestId('wifi-qr-close').click();
    await code.waitFor({ state: 'detached' });

    await page.getByTestId('vless-key-qr-button').click();
    // The copy is expected only where the browser cannot share, so this condition is confirmed
    // before the button is pressed.
    expect(await page.evaluate('typeof navigator.share')).toBe('undefined');
    await page.getByTestId('vless-key-share').click();
    await page.getByTestId('message-strip').filter({ hasText: 'Ключ скопирован' }).waitFor();
    // Read only after the message has appeared, since the click alone does not show that the copy
    // is done; reading needs the permission granted above.
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe(sim.service.vlessKey);
  });
});
