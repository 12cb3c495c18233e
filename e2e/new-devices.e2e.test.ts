/*
 * Follows the device list through arrivals, a reload, a departure and a search, as the browser
 * shows it. The simulator changes the router's devices, a refresh brings the change to the page,
 * and the test waits for the text it causes before counting anything. That order matters because a
 * count is read at once, while the waits allow for drawing.
 */
import type { Page } from 'playwright-core';

import { VARIANTS, applyVariant, fadesDone, seriousViolations, smallTargets } from './accessibility';
import { connectFromHome, setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

/**
 * The title matches as a part of the card's text, whatever its case, so it must be distinctive
 * within the list.
 */
const card = (page: Page, title: string) => page.getByTestId('device-card').filter({ hasText: title });
// The browser has no pull gesture; the dashboard's refresh button runs the same refresh (it waits until enabled).
const refresh = (page: Page) => page.getByRole('button', { name: 'Обновить данные' }).click();

describe('new devices in the browser', () => {
  it('marks arrivals new with their maker, keeps them new over a reload, and forgets the marks when told', async () => {
    const sim = await app.startRouter();
    const page = await app.openDashboard();
    app.watchConsole();
    await page.getByText('Запомнили устройств: 6. Новые будут отмечены.').waitFor({ timeout: 15000 });
    expect(await page.getByText('Новое', { exact: true }).count()).toBe(0);

    const [ipad, guest] = sim.addDevices(2);
    // The first byte decides what the cards say below: F0 has the locally administered bit (0x02)
    // clear, so a maker can be looked up, while DA has it set, which marks a made-up address.
    expect([ipad?.mac, guest?.mac]).toEqual(['F0:DB:F8:00:00:01', 'DA:7E:51:00:00:02']);
    await refresh(page);
    await page.getByText('Новых устройств с прошлого раза: 2').waitFor({ timeout: 15000 });
    for (const title of ['iPad-Gleb-1', 'Galaxy-Guest-2']) {
      await card(page, title).getByText('Новое', { exact: true }).waitFor();
    }
    await card(page, 'iPad-Gleb-1').getByText('Apple', { exact: true }).waitFor({ timeout: 15000 });
    await card(page, 'Galaxy-Guest-2').getByText('Случайный MAC', { exact: true }).waitFor();

    // A reload drops the page's memory, so marks seen after it must come from what was saved.
    await page.reload();
    await connectFromHome(page);
    await page.getByText('Новых устройств с прошлого раза: 2').waitFor({ timeout: 15000 });
    // The arrivals are at the list's end, drawn in a batch after the first screen's.
    for (const title of ['iPad-Gleb-1', 'Galaxy-Guest-2']) {
      await card(page, title).getByText('Новое', { exact: true }).waitFor();
    }
    expect(await page.getByText('Новое', { exact: true }).count()).toBe(2);
    // The first-visit message coming back would mean the saved list was lost and all eight devices
    // were taken as known.
    expect(await page.getByText('Запомнили устройств', { exact: false }).count()).toBe(0);

    await page.getByText('Отметить все как знакомые').click();
    await page.getByText('Новых устройств с прошлого раза: 2').waitFor({ state: 'detached' });
    // One leaves meanwhile, so the refreshed list shows when it has landed.
    sim.removeDevice(guest!.mac);
    await refresh(page);
    await card(page, 'Galaxy-Guest-2').waitFor({ state: 'detached', timeout: 15000 });
    await card(page, 'iPad-Gleb-1').getByText('Apple', { exact: true }).waitFor();
    // Counted after the refresh has landed, so it also shows that a new read of the list does not
    // bring the mark back.
    expect(await page.getByText('Новое', { exact: true }).count()).toBe(0);
  });

  it('searches a long list and narrows it by chip, readable and pressable in every appearance', async () => {
    await app.startRouter({ deviceCount: 10 });
    const page = await app.openDashboard();
    app.watchConsole();
    const search = page.getByPlaceholder('Поиск: имя, IP, MAC, производитель');
    await search.waitFor({ timeout: 15000 });
    await page.getByTestId('warning-card').waitFor({ timeout: 15000 });
    await search.fill('IPHONE');
    await page.getByTestId('device-card').filter({ hasText: 'iPhone-Anna' }).waitFor();
    expect(await page.getByTestId('device-card').count()).toBe(1);
    // The chip narrows what the search left: the one iPhone is not blocked, so nothing remains.
    // Emptying the search then leaves the chip alone in force, with one blocked device.
    await page.getByRole('radio', { name: 'Заблокированные' }).click();
    await page.getByText('Ничего не найдено').waitFor();
    await search.fill('');
    await page.getByTestId('device-blocked-badge').first().waitFor({ timeout: 15000 });
    expect(await page.getByTestId('device-card').count()).toBe(1);
    for (const variant of VARIANTS) {
      await applyVariant(page, variant);
      await fadesDone(page);
      // The variant sits on both sides of the comparison so that a failure names the appearance it
      // happened in.
      expect({ variant, problems: [...(await seriousViolations(page)), ...(await smallTargets(page))] }).toEqual({
        variant,
        problems: [],
      });
    }
  });
});
