/*
 * Walks the dashboard from connection to refresh against a simulated router: what it shows, the
 * VPN and mode switches, reloading, the way to a device and back, and the early device list
 * request. Each test starts its own router, with settings or faults where needed, and opens the
 * app after that. Results are checked on two sides, on the page and in the simulator's state or
 * request log, so a screen that looks right after too many requests still fails.
 */
import type { Page } from 'playwright-core';

import { setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();
const strip = (page: Page) => page.getByTestId('message-strip');
/** The actions of the router commands a page or worker has sent. */
const SENT_ACTIONS =
  "performance.getEntriesByType('resource').map((e) => new URL(e.name).searchParams.get('action')).filter(Boolean)";
const switchOf = (page: Page, card: 'vpn-card' | 'mode-card') => page.getByTestId(`${card}-switch`).getByRole('switch');

describe('dashboard in the browser', () => {
  it('shows the router, its VPN server, devices, warning, subscription, services and both groups', async () => {
    await app.startRouter();
    const page = await app.openDashboard();
    await page.getByText('Номер роутера: 100234').waitFor();
    await page.getByTestId('status-vpn-label').filter({ hasText: 'de-fra-01.korvalen.net' }).waitFor();
    // nth counts from zero, so nth(5) is the sixth card. Waiting for it means the whole list is
    // drawn before the "Устройств: 6" label is read, since innerText does not wait for a
    // particular value.
    await page.getByTestId('device-card').nth(5).waitFor({ timeout: 15000 });
    expect(await text(page, 'status-devices-label')).toBe('Устройств: 6');

    const warning = page.getByTestId('warning-card');
    await warning.waitFor();
    expect(await warning.innerText()).toContain('Автопродление подписки выключено.');
    expect(await page.getByTestId('warning-link').innerText()).toContain('Продлить');

    expect(await text(page, 'subscription-days')).toBe('Осталось дней: 72');
    await page.getByTestId('services-card').waitFor();
    expect(await page.getByTestId('services-card-entry').count()).toBeGreaterThan(0);

    expect(await page.getByTestId('device-group-header').allInnerTexts()).toEqual([
      'Wi-Fi устройства',
      'LAN устройства',
    ]);
    // The cards below the first screen take their flags as their checks answer.
    await page.waitForFunction(() => !document.querySelector('[data-testid="device-checking"]'));
    // The badge is looked for inside each card, so the count is of cards carrying it and the text
    // read next belongs to that same device.
    const blocked = page.getByTestId('device-card').filter({ has: page.getByTestId('device-blocked-badge') });
    expect(await blocked.count()).toBe(1);
    expect(await blocked.innerText()).toContain('MAC: F0:9F:C2:11:22:04');
    const reserved = page.getByTestId('device-card').filter({ has: page.getByTestId('device-reserved-mark') });
    expect(await reserved.count()).toBe(1);
    expect(await reserved.innerText()).toContain('Samsung-TV');
    await page.getByTestId('support-button').waitFor();

    // The device list's requests leave from its worker, the other commands from the page.
    const [worker] = page.workers();
    // With exactly one worker, the requests read from it below are all the requests sent from
    // workers.
    expect(page.workers()).toHaveLength(1);
    const fromWorker = (await worker.evaluate(SENT_ACTIONS)) as string[];
    expect(fromWorker.filter((action) => action === 'get_all_clients')).toHaveLength(1);
    // Six devices with two checks each make twelve.
    expect(fromWorker.filter((action) => action.startsWith('check_'))).toHaveLength(12);
    const fromPage = (await page.evaluate(SENT_ACTIONS)) as string[];
    expect(fromPage).toContain('get_router_info');
    // The page and the worker keep separate resource timing lists, so an empty result here proves
    // that the list and its checks did not also go out from the page.
    expect(fromPage.filter((action) => action === 'get_all_clients' || action.startsWith('check_'))).toEqual([]);
  });

  it('turns the VPN off and on again with its messages', async () => {
    const router = await app.startRouter();
    const page = await app.openDashboard();
    const vpn = switchOf(page, 'vpn-card');
    await vpn.waitFor({ timeout: 10000 });
    expect(await vpn.isChecked()).toBe(true);

    await vpn.click();
    await strip(page).filter({ hasText: 'VPN выключен' }).waitFor();
    // The message alone would not prove the command worked; the simulator's state does.
    expect(router.router.state.vpnRunning).toBe(false);
    await vpn.waitFor();
    expect(await vpn.isChecked()).toBe(false);

    await vpn.click();
    await strip(page).filter({ hasText: 'VPN включен' }).waitFor();
    expect(router.router.state.vpnRunning).toBe(true);
  });

  it('sets the mode switch from the direct check when the router does not know get_router_info', async () => {
    await app.startRouter({
      firewallMode: 'standard',
      faults: [
        { target: { peer: 'router', action: 'get_router_info' }, fault: { status: 404, body: 'unknown action' } },
      ],
    });
    const page = await app.openDashboard();
    const mode = switchOf(page, 'mode-card');
    await mode.waitFor({ timeout: 10000 });
    // The standard firewall mode shows as a switched-on mode switch. With get_router_info
    // answering 404, that position has to come from get_firewall_mark_domains.
    expect(await mode.isChecked()).toBe(true);
    await page.getByTestId('status-vpn-label').filter({ hasText: 'Недоступно' }).waitFor();
    // With no router info there is no VPN reading, so the VPN switch stays off although the mode
    // switch could be set.
    expect(await switchOf(page, 'vpn-card').isChecked()).toBe(false);
    const directChecks = app
      .sim()
      .requests()
      .filter((r) => r.query.some(([k, v]) => k === 'action' && v === 'get_firewall_mark_domains'));
    // One request: the direct check is made once and is not repeated.
    expect(directChecks).toHaveLength(1);
  });

  it('reloads the dashboard from its refresh control', async () => {
    const router = await app.startRouter();
    const page = await app.openDashboard();
    await page.getByTestId('device-card').nth(5).waitFor({ timeout: 15000 });
    // Changed only after all six cards are shown, so the 3 devices and 5 days awaited below can
    // come only from the refresh.
    router.configure({ deviceCount: 3, subscriptionDaysLeft: 5 });
    // The browser has no pull gesture; the dashboard's refresh button runs the same refresh.
    await page.getByRole('button', { name: 'Обновить данные' }).click();
    await strip(page).filter({ hasText: 'Обновление данных...' }).waitFor();
    await page.getByTestId('status-devices-label').filter({ hasText: 'Устройств: 3' }).waitFor({ timeout: 15000 });
    // count does not wait. The label has already reached 3 by now, which shows that the new list
    // has replaced the six cards.
    expect(await page.getByTestId('device-card').count()).toBe(3);
    await page.getByTestId('subscription-days').filter({ hasText: 'Осталось дней: 5' }).waitFor();
  });

  it('opens the device detail screen from a card and comes back to the same dashboard', async () => {
    await app.startRouter();
    const page = await app.openDashboard();
    await page.getByTestId('device-card').nth(5).waitFor({ timeout: 15000 });
    // A function, so the log is read at the moment of the call, after the return from the detail
    // screen.
    const clientLists = () =>
      app
        .sim()
        .requests()
        .filter((r) => r.query.some(([k, v]) => k === 'action' && v === 'get_all_clients')).length;
    await page.getByTestId('device-card').first().click();
    await page.waitForURL((url) => url.pathname === '/home/devices/detail');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home/devices');
    await page.getByTestId('device-card').first().waitFor();
    // Left without a device handed back: no reload.
    expect(clientLists()).toBe(1);
  });

  it('sends the device list while the finger is still on "Подключиться", and opens the dashboard at the release', async () => {
    const sim = await app.startRouter();
    const page = await app.open('/');
    const connect = page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' });
    await connect.waitFor({ state: 'visible', timeout: 30000 });
    // boundingBox gives null for an element that is not visible. The wait above rules that out,
    // which is what the exclamation mark relies on.
    const box = (await connect.boundingBox())!;
    // The middle of the button: a box at x 20 with width 200 is pressed at x 120. Press and
    // release are sent separately because click would do both at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Cleared just before the press, so every request counted from here on follows it.
    sim.clearRequests();
    await page.mouse.down();
    // The mouse button is still down here, so this wait ends only if the press by itself sent the
    // request.
    await sim.waitForRequest({ peer: 'router', action: 'get_all_clients' });
    expect(await page.getByTestId('devices-screen').count()).toBe(0);
    await page.mouse.up();
    await page.getByTestId('device-card').nth(5).waitFor({ timeout: 15000 });
    // Still one after the cards are drawn: the release uses the list already asked for and sends
    // no second request.
    expect(sim.requests().filter((request) => request.url.includes('action=get_all_clients'))).toHaveLength(1);
  });
});
