/*
 * Walks one run with a router through its screens, dialogs and sheets and collects the glyphs
 * missing on each. A look reads the page as it is at that moment, so each one follows a wait for
 * something the screen draws. The findings gather in one record that is compared at the end, so a
 * single failure shows the state of the whole walk.
 */
import type { Page } from 'playwright-core';

import { connectFromHome, openCabinet, setUpSimulatedApp } from './harness/simulated-app';
import { missingGlyphs } from './missing-glyphs';

const app = setUpSimulatedApp();

describe('icons in the browser', () => {
  it('no screen or sheet of a run with a router draws an icon as "?"', async () => {
    await app.startRouter();
    const found: Record<string, string[]> = {};
    const look = async (page: Page, screen: string) => {
      // Stored under the screen's name: a name used twice would overwrite the earlier result, and
      // each name has to match a key of the final comparison.
      found[screen] = await missingGlyphs(page);
    };

    const page = await app.open('/');
    await page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' }).waitFor({ timeout: 30000 });
    await look(page, 'home');

    await connectFromHome(page);
    await page.getByTestId('device-card').first().waitFor({ timeout: 15000 });
    await page.getByTestId('warning-card').waitFor({ timeout: 15000 });
    await look(page, 'dashboard');

    await page.getByTestId('device-card').first().click();
    await page.getByTestId('detail-reservation-button').filter({ hasText: 'Зарезервировать IP' }).waitFor();
    await look(page, 'device detail');
    await page.getByTestId('detail-edit-name').click();
    await page.getByTestId('name-input').waitFor();
    await look(page, 'name dialog');
    await page.getByTestId('name-cancel').click();
    // The dialog has to be gone before the app bar's back button is pressed on the screen beneath
    // it.
    await page.getByTestId('name-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('app-bar-back').click();

    await page.getByTestId('open-services').click();
    await page.getByTestId('service-card').first().waitFor({ timeout: 15000 });
    await look(page, 'services');
    await page.getByTestId('app-bar-back').click();

    await openCabinet(page);
    await page.getByTestId('vless-key-card').waitFor({ timeout: 15000 });
    await look(page, 'account');
    await page.getByTestId('wifi-password-toggle').click();
    await page.getByText('VPN на смартфоне').click();
    await page.getByTestId('instructions-section').waitFor();
    // The account screen is looked at a second time because the shown password and the open
    // instructions change what it draws.
    await look(page, 'account, password shown and instructions open');
    await page.getByTestId('vless-key-qr-button').click();
    await page.getByTestId('vless-key-qr-code').waitFor();
    await look(page, 'key QR sheet');
    await page.getByTestId('vless-key-qr-close').click();
    await page.getByTestId('wifi-qr-button').click();
    await page.getByTestId('wifi-qr-code').waitFor();
    await look(page, 'Wi-Fi QR sheet');

    // Opened by its address in a page of its own, while the first page stays on the Wi-Fi QR
    // sheet.
    const settings = await app.open('/home/vpn-settings');
    await settings.getByTestId('vpn-toggle-button').filter({ hasText: 'VPN' }).waitFor({ timeout: 30000 });
    await look(settings, 'VPN settings');

    // Full equality also fails when a screen was not looked at, since its key would then be
    // absent.
    expect(found).toEqual({
      home: [],
      dashboard: [],
      'device detail': [],
      'name dialog': [],
      services: [],
      account: [],
      'account, password shown and instructions open': [],
      'key QR sheet': [],
      'Wi-Fi QR sheet': [],
      'VPN settings': [],
    });
  });
});
