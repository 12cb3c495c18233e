/*
 * Opens devices from the dashboard and checks what the detail screen does to them: blocking,
 * reserving the IP, saving a name, and the two ways back. openDevice is the common way in; it
 * returns once the block button is shown and starts the console watch there. After an action a
 * test waits for its message first and only then reads labels, colours and the simulator's state,
 * because those reads do not wait. The number of get_all_clients requests tells whether leaving
 * the screen reloaded the list.
 */
import type { Page } from 'playwright-core';

import { stateColors } from '../src/ui/palette';
import { framesPainted, setUpSimulatedApp } from './harness/simulated-app';

/** "#rrggbb" as the browser reports a computed colour. */
const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

const app = setUpSimulatedApp();

const PHONE = { mac: 'AA:BB:CC:DD:EE:01', ip: '192.168.31.20', name: 'Pixel-Phone' };

/**
 * Counts the logged requests with this action at the moment of the call, so a later call also
 * includes the earlier ones.
 */
const actionCount = (action: string) =>
  app
    .sim()
    .requests()
    .filter((r) => r.query.some(([k, v]) => k === 'action' && v === action)).length;
const strip = (page: Page) => page.getByTestId('message-strip');
const colorOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).color);

/** Taps the card showing `text` and waits for the detail screen's first status check. */
async function openDevice(page: Page, text: string): Promise<void> {
  // The text may be any part of the card, such as a name or "MAC: ..." with the address. The long
  // timeout leaves time for the list to load, so callers need not wait for it themselves.
  await page.getByTestId('device-card').filter({ hasText: text }).first().click({ timeout: 15000 });
  await page.waitForURL((url) => url.pathname === '/home/devices/detail');
  await page.getByTestId('detail-block-button').waitFor({ timeout: 10000 });
  // Only what the detail screen and the ones after it write counts: the search before it has its own lines.
  app.watchConsole();
}

async function waitForStripGone(page: Page): Promise<void> {
  // The pattern matches a strip holding at least one character. The wait therefore ends both when
  // the strip is removed and when it stays in place but is empty.
  await strip(page).filter({ hasText: /./ }).waitFor({ state: 'hidden', timeout: 10000 });
}

describe('device detail screen in the browser', () => {
  it('opens a device from the dashboard, blocks it and unblocks it', async () => {
    const router = await app.startRouter();
    const page = await app.openDashboard();
    await openDevice(page, `MAC: ${PHONE.mac}`);
    expect(await page.getByTestId('detail-ip').innerText()).toContain(`IP: ${PHONE.ip}`);
    expect(await page.getByTestId('detail-mac').innerText()).toBe(`MAC: ${PHONE.mac}`);
    expect(await page.getByTestId('detail-name-row').innerText()).toContain(PHONE.name);

    await page.getByTestId('detail-block-button').click();
    await strip(page).filter({ hasText: 'Устройство заблокировано' }).waitFor();
    expect(router.router.isBlocked(PHONE.mac)).toBe(true);
    // The label turns to the opposite action, which makes the second click below an unblock.
    await page.getByTestId('detail-block-button').filter({ hasText: 'Разблокировать' }).waitFor();
    expect(await page.getByTestId('detail-status').innerText()).toBe('Статус: Заблокирован');
    // The palette holds hex colours while the browser reports rgb(...), so rgbOf converts before
    // comparing: "#ff8000" becomes "rgb(255, 128, 0)".
    expect(await colorOf(page, 'detail-block-state')).toBe(rgbOf(stateColors.red.text));
    expect(await colorOf(page, 'detail-ip')).toBe(rgbOf(stateColors.red.text));

    await page.getByTestId('detail-block-button').click();
    await strip(page).filter({ hasText: 'Устройство разблокировано' }).waitFor();
    expect(router.router.isBlocked(PHONE.mac)).toBe(false);
    expect(await colorOf(page, 'detail-block-state')).toBe(rgbOf(stateColors.green.text));
  });

  it('refuses to block the phone itself and a device whose MAC the pattern protects', async () => {
    // The web build reports 127.0.0.1 as the phone's Wi-Fi address; this router lists a client there.
    await app.startRouter({
      faults: [
        {
          target: { peer: 'router', action: 'get_all_clients' },
          fault: {
            contentType: 'application/json',
            body: JSON.stringify({
              status: 'success',
              wifi_clients: [{ mac: 'AA:BB:CC:DD:EE:09', ip: '127.0.0.1', name: 'This-Phone', signal: -40 }],
              dhcp_clients: [{ mac: 'AABB.CCDD.EE0A', ip: '192.168.31.40', name: 'Odd-Switch' }],
            }),
          },
        },
      ],
    });
    const page = await app.openDashboard();

    await openDevice(page, 'This-Phone');
    await page.getByTestId('detail-block-button').click();
    await strip(page).filter({ hasText: 'Нельзя заблокировать свое устройство' }).waitFor();
    await page.getByTestId('app-bar-back').click();
    // openDevice looks for a card on the dashboard, so the address must have changed back before
    // the next device is opened.
    await page.waitForURL((url) => url.pathname === '/home/devices');

    // Its MAC is written as AABB.CCDD.EE0A, in dotted groups of four and not in pairs with colons.
    await openDevice(page, 'Odd-Switch');
    await page.getByTestId('detail-block-button').click();
    await strip(page).filter({ hasText: 'Неверный MAC адрес устройства' }).waitFor();
    // Zero after both attempts: the app refuses before anything is sent, so the messages are not
    // the router's answers.
    expect(actionCount('block_device')).toBe(0);
    expect(await page.getByTestId('detail-block-button').innerText()).toBe('Заблокировать');
  });

  it('reserves the IP and releases it', async () => {
    const router = await app.startRouter();
    const page = await app.openDashboard();
    await openDevice(page, `MAC: ${PHONE.mac}`);
    const button = page.getByTestId('detail-reservation-button');

    await button.click();
    await strip(page).filter({ hasText: 'IP зарезервирован' }).waitFor();
    // The same button reserves and releases. Waiting for its new label makes sure that the next
    // click is taken as a release.
    await button.filter({ hasText: 'IP Зарезервирован' }).waitFor();
    // The reservation carries the device's name as well as its address.
    expect(router.router.reservation(PHONE.mac)).toMatchObject({ ip: PHONE.ip, name: PHONE.name });
    await page.getByTestId('detail-ip-lock').waitFor();

    await button.click();
    await strip(page).filter({ hasText: 'Резервирование IP удалено' }).waitFor();
    await button.filter({ hasText: 'Зарезервировать IP' }).waitFor();
    // The entry is gone altogether, not kept with empty fields.
    expect(router.router.reservation(PHONE.mac)).toBeUndefined();
  });

  it('saves a name, which the router then lists; "Вернуться назад" reloads the list with its message', async () => {
    const router = await app.startRouter();
    const page = await app.openDashboard();
    await page.getByTestId('device-card').nth(5).waitFor({ timeout: 15000 });
    // The starting count: one list request from opening the dashboard. The check at the end is
    // measured against it.
    expect(actionCount('get_all_clients')).toBe(1);
    await openDevice(page, `MAC: ${PHONE.mac}`);

    await page.getByTestId('detail-edit-name').click();
    const input = page.getByTestId('name-input');
    await input.waitFor();
    // fill replaces the whole content of the field, so the old name does not remain in front of
    // the new one.
    await input.fill('Кухня ТВ');
    await page.getByTestId('name-save').click();
    await strip(page).filter({ hasText: 'Имя устройства сохранено' }).waitFor();
    expect(await page.getByTestId('detail-name-row').innerText()).toContain('Кухня ТВ');
    // The router keeps the name in the device's reservation, so saving a name leaves a reservation
    // behind even though the reservation button was not pressed.
    expect(router.router.reservation(PHONE.mac)?.name).toBe('Кухня ТВ');

    await page.getByTestId('detail-return-button').click();
    await page.waitForURL((url) => url.pathname === '/home/devices');
    await strip(page).filter({ hasText: 'IP адрес зарезервирован' }).waitFor();
    await page.getByTestId('device-card').filter({ hasText: 'Кухня ТВ' }).waitFor({ timeout: 15000 });
    // One request from the opening and one from the return: "Вернуться назад" reloads the list
    // once.
    expect(actionCount('get_all_clients')).toBe(2);
  });

  it('leaving by the back arrow after blocking shows no message and keeps the list', async () => {
    const router = await app.startRouter();
    const page = await app.openDashboard();
    await page.getByTestId('device-card').nth(5).waitFor({ timeout: 15000 });
    await openDevice(page, `MAC: ${PHONE.mac}`);
    await page.getByTestId('detail-block-button').click();
    await strip(page).filter({ hasText: 'Устройство заблокировано' }).waitFor();
    expect(router.router.isBlocked(PHONE.mac)).toBe(true);
    // The message about the block has to go first. Otherwise it could still be showing on the
    // dashboard and be counted below as a new one.
    await waitForStripGone(page);

    await page.getByTestId('app-bar-back').click();
    await page.waitForURL((url) => url.pathname === '/home/devices');
    await page.getByTestId('device-card').first().waitFor();
    // A handed-back device is told in the render after the detail screen closes.
    await framesPainted(page);
    expect(await strip(page).filter({ hasText: /./ }).count()).toBe(0);
    // Still the single request from the opening, although the device was blocked: the back arrow,
    // unlike "Вернуться назад", does not cause a reload.
    expect(actionCount('get_all_clients')).toBe(1);
  });
});
