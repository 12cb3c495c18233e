/*
 * Drives the browser's history around a device's detail screen, both while the router still lists
 * the device and after it has gone. Each test starts the simulator before opening the dashboard,
 * then visits a device and goes back, which leaves a forward entry for the step under test. The
 * hooks behind the shared app object close the simulator and pages after each test and check the
 * collected console complaints.
 */
import type { Page } from 'playwright-core';

import { setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

/**
 * Compares the whole pathname and ignores the query: /home/devices is not satisfied by
 * /home/devices/detail, while the detail path matches whatever its mac parameter holds.
 */
const onPath = (page: Page, pathname: string) => page.waitForURL((url) => url.pathname === pathname);
const card = (page: Page, text: string) => page.getByTestId('device-card').filter({ hasText: text });

/** From the dashboard's list into the screen of the device whose card shows `text`, and back by the browser. */
async function openAndGoBack(page: Page, text: string): Promise<void> {
  await card(page, text).first().click({ timeout: 15000 });
  await page.getByTestId('detail-block-button').waitFor({ timeout: 10000 });
  await page.goBack();
  await onPath(page, '/home/devices');
  await page.getByTestId('devices-screen').waitFor();
}

describe('the device screen by its address in the browser', () => {
  it("shows the device again after the browser's back and forward", async () => {
    await app.startRouter();
    const page = await app.openDashboard();
    app.watchConsole();
    await openAndGoBack(page, 'MAC: AA:BB:CC:DD:EE:01');
    expect(new URL(page.url()).pathname).toBe('/home/devices');

    await page.goForward();
    await onPath(page, '/home/devices/detail');
    expect(new URL(page.url()).searchParams.get('mac')).toBe('AA:BB:CC:DD:EE:01');
    await page.getByTestId('detail-block-button').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('detail-mac').innerText()).toBe('MAC: AA:BB:CC:DD:EE:01');
    expect(await page.getByTestId('detail-name-row').innerText()).toContain('Pixel-Phone');
  });

  it('says "Устройство не найдено" for a MAC the list no longer holds, and leads back to the list', async () => {
    const router = await app.startRouter();
    const page = await app.openDashboard();
    app.watchConsole();
    await openAndGoBack(page, 'DESKTOP-PC7');

    // The forward entry still names the removed device. The card must be gone before going
    // forward, or the detail screen could still find it in the old list.
    router.configure({ deviceCount: 5 });
    await page.getByTestId('dashboard-refresh').click();
    await card(page, 'DESKTOP-PC7').waitFor({ state: 'detached', timeout: 15000 });
    await page.goForward();
    await onPath(page, '/home/devices/detail');
    await page.getByText('Устройство не найдено').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('detail-block-button').count()).toBe(0);

    await page.getByTestId('detail-to-list').click();
    await onPath(page, '/home/devices');
    await card(page, 'Pixel-Phone').waitFor();
  });
});
