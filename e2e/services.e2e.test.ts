/*
 * Checks the services screen and the dashboard card that leads to it, with component versions held
 * by the simulated router. The first test follows one update from the dashboard to the services
 * screen and back, comparing both screens and the router's own state. The second changes the
 * router behind the page's back and expects the reload button to pick that up. Both start from
 * `openDashboard`, which needs the router running before the page opens.
 */
import type { Page } from 'playwright-core';

import { setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

async function openDashboard(): Promise<Page> {
  await app.startRouter();
  const page = await app.openDashboard();
  // Only what this screen and the ones after it write counts here.
  app.watchConsole();
  return page;
}

/**
 * Finds a card by the heading inside it, so the same name elsewhere in another card's text does
 * not match.
 */
const serviceCard = (page: Page, name: string) =>
  page.getByTestId('service-card').filter({ has: page.getByRole('heading', { name }) });
const dashboardEntry = (page: Page, name: string) => page.getByTestId('services-card-entry').filter({ hasText: name });

describe('services screen in the browser', () => {
  it('opens from the dashboard card, updates a component to its published version and shows it current there and on the dashboard', async () => {
    const page = await openDashboard();
    const entry = dashboardEntry(page, 'Sing-box');
    await entry.getByText('Актуальная версия 1.11.4').waitFor({ timeout: 15000 });
    // Taken before the update as a baseline: the entry shows the same words afterwards, so the
    // colour is what tells the two states apart.
    const updateColour = await entry.getByText('Актуальная версия 1.11.4').evaluate((e) => getComputedStyle(e).color);

    await page.getByTestId('services-card').click();
    await page.waitForURL((url) => url.pathname === '/home/services');
    const singBox = serviceCard(page, 'Sing-box');
    await singBox.getByText('1.10.7').waitFor({ timeout: 15000 });
    expect(await singBox.getByTestId('service-remote-version').innerText()).toBe('Доступна версия 1.11.4');
    // `count()` does not wait, so it relies on the wait for the installed version above to have
    // the list drawn.
    expect(await page.getByTestId('service-card').count()).toBe(4);

    await singBox.getByTestId('service-update-button').click();
    // Waiting for the progress text first keeps the next check from reading the button before the
    // click has been rendered.
    await singBox.getByText('Обновление...').waitFor();
    expect(await singBox.getByTestId('service-update-button').getAttribute('aria-disabled')).toBe('true');
    // The other cards stay usable meanwhile.
    const agentButton = serviceCard(page, 'Агент KORVALEN').getByTestId('service-update-button');
    // `not.toBe('true')` accepts a missing attribute (null) as well as 'false'.
    expect(await agentButton.getAttribute('aria-disabled')).not.toBe('true');

    await singBox.getByTestId('service-version').filter({ hasText: 'Версия 1.11.4' }).waitFor({ timeout: 15000 });
    expect(await singBox.getByTestId('service-update-button').innerText()).toContain('Обновить');
    // Asks the simulated router itself, so a screen that only changed its own text would fail
    // here.
    expect(app.sim().router.installedVersion('/etc/init.d/sing-box')).toBe('1.11.4');

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.waitForURL((url) => url.pathname === '/home/devices');
    const current = dashboardEntry(page, 'Sing-box').getByText('Актуальная версия 1.11.4');
    await current.waitFor();
    // No longer marked as an update.
    expect(await current.evaluate((e) => getComputedStyle(e).color)).not.toBe(updateColour);
  });

  it('reloads the list from the title bar button', async () => {
    const page = await openDashboard();
    await page.getByTestId('services-card').click();
    const singBox = serviceCard(page, 'Sing-box');
    await singBox.getByText('1.10.7').waitFor({ timeout: 15000 });
    // Changes the router's state directly, without a request from the page; the new version can
    // show only after the list is read again. The first component has to be the one the Sing-box
    // card draws.
    app.sim().router.state.components[0].installed = '1.11.4';
    await page.getByRole('button', { name: 'Обновить список сервисов' }).click();
    await singBox.getByTestId('service-version').filter({ hasText: 'Версия 1.11.4' }).waitFor({ timeout: 15000 });
  });
});
