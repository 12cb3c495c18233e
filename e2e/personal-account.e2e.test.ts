/*
 * Checks the account screen against the simulator's own values, then its copy buttons and the VPN
 * instructions. Each test starts the router first and reaches the account through the home screen
 * and the dashboard. The instructions are tried twice, with the service's page answering and with
 * it failing, and the lists' lengths and wording tell the two sources apart.
 */
import type { Page } from 'playwright-core';

import { connectFromHome, openCabinet, setUpSimulatedApp } from './harness/simulated-app';
import { pauseClock } from './loopback-guard';

const app = setUpSimulatedApp();

/** Through the home screen and the dashboard's "Кабинет" button into the account; the clipboard may be read. */
async function openAccount(): Promise<Page> {
  // The clock has to be installed before the page loads for a test to pause it later; until then
  // it runs as usual.
  const page = await app.open('/', { clock: 'running' });
  // Without the grant the browser may refuse or hold up the clipboard reads the tests compare
  // with; it covers the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url() });
  await connectFromHome(page);
  await openCabinet(page);
  await page.getByTestId('vless-key-card').waitFor({ timeout: 15000 });
  return page;
}

/** How long the key's "Скопировано!" mark stays (the hook's module brings React Native along). */
const COPIED_MARK_MS = 2000;
/**
 * Waits for the element to appear, then reads its text as rendered; the first match is taken where
 * a test id occurs more than once.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Requests under /login/ except /login/go, so the count below is of account page loads.
 */
const pageRequests = () =>
  app
    .sim()
    .requests()
    .filter((r) => r.path.startsWith('/login/') && r.path !== '/login/go');

describe('personal account in the browser', () => {
  it('shows the account, copies the key with its mark and the password with its message', async () => {
    const router = await app.startRouter();
    const page = await openAccount();
    const id = router.options().routerId;
    expect(await text(page, 'account-router-id')).toBe(`Роутер ${id}`);
    expect(await text(page, 'vless-key-text')).toBe(router.service.vlessKey);
    expect(await text(page, 'account-tariff')).toBe('Премиум');
    expect(await text(page, 'account-server')).toBe('de-fra-01.korvalen.net');
    expect(await text(page, 'account-subscription-days')).toBe('Осталось дней: 72');
    expect(await text(page, 'wifi-name-value')).toBe(`KORVALEN-${id}`);
    expect(await text(page, 'tech-ip-value')).toBe('127.0.0.1');
    expect(await text(page, 'tech-mac-value')).toBe(router.router.mac);
    expect(await text(page, 'tech-login-value')).toBe('root');
    await page.getByTestId('account-router-picture').waitFor();

    // The mark's two seconds pass on the page's clock, held still from the press on.
    await pauseClock(page);
    await page.getByTestId('vless-key-box').click();
    const copied = page.getByText('Скопировано!');
    await copied.waitFor();
    expect(await clipboard(page)).toBe(router.service.vlessKey);
    // The edge is tested from both sides: at 1900 ms the mark must still be there, and 100 ms more
    // completes the 2000 after which it goes.
    await page.clock.runFor(COPIED_MARK_MS - 100);
    expect(await copied.count()).toBe(1);
    await page.clock.runFor(100);
    await copied.waitFor({ state: 'detached' });
    // The page's timers must move by themselves again for the steps that follow.
    await page.clock.resume();

    await page.getByTestId('wifi-copy-password').click();
    await page.getByTestId('message-strip').filter({ hasText: 'Пароль скопирован' }).waitFor();
    expect(await clipboard(page)).toBe(router.service.wifiPassword);
    await page.getByTestId('wifi-password-toggle').click();
    expect(await text(page, 'wifi-password-value')).toBe(router.service.wifiPassword);
    // Copying changed the screen twice; the page was asked for once.
    expect(pageRequests()).toHaveLength(1);
  });

  it("opens the instructions with both lists from the service's page", async () => {
    await app.startRouter();
    const page = await openAccount();
    await page.getByText('VPN на смартфоне').click();
    await page.getByTestId('instructions-section').waitFor();
    const ios = await page.getByTestId('instructions-ios-step').allInnerTexts();
    const android = await page.getByTestId('instructions-android-step').allInnerTexts();
    // Five steps each come from the service's page; the built-in lists in the next test have six,
    // so a silent fallback would fail here.
    expect(ios).toHaveLength(5);
    expect(ios[0]).toBe('1. Установите программу V2RayTun из App Store');
    expect(android).toHaveLength(5);
    expect(android[3]).toBe('4. Выберите «Импорт из буфера обмена»');
    await page.getByText('Открыть полную инструкцию').waitFor();
  });

  it('shows the built-in lists when the page is unavailable', async () => {
    // The fault covers this one path of the service, so connecting and opening the account still
    // work while the page answers 503.
    await app.startRouter({ faults: [{ target: { peer: 'service', path: '/login/100234' }, fault: { status: 503 } }] });
    const page = await openAccount();
    await page.getByText('VPN на смартфоне').click();
    await page.getByTestId('instructions-section').waitFor();
    const ios = await page.getByTestId('instructions-ios-step').allInnerTexts();
    const android = await page.getByTestId('instructions-android-step').allInnerTexts();
    expect(ios).toHaveLength(6);
    expect(ios[0]).toBe('1. Скачайте программу V2RayTun');
    expect(ios[5]).toBe('6. Нажмите круглую кнопку в центре');
    expect(android).toHaveLength(6);
    expect(android[5]).toBe('6. Нажмите "play", VPN готов к работе');
  });
});
