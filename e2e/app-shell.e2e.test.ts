import type { Page } from 'playwright-core';

import { framesPainted, setUpSimulatedApp } from './harness/simulated-app';
import { waitForConnection } from './home-helpers';

const app = setUpSimulatedApp();

beforeEach(() => app.startRouter());

const pathname = (page: Page) => new URL(page.url()).pathname;
/** The splash screen's stay (the screen's module brings React Native along, which this Node test cannot load). */
const SPLASH_DELAY_MS = 3000;
const splash = (page: Page) => page.getByTestId('splash-screen');
/**
 * With the clock paused no timer or animation frame fires, but React's own
 * tasks (a message channel) still run: one message through a fresh channel
 * arrives after those already queued, so the screen's effects have run.
 */
const effectsRun = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(null);
      }),
  );

describe('app frame in the browser', () => {
  it('shows the splash screen on a cold start, then the home screen 3 seconds later', async () => {
    const page = await app.open('/', { clock: 'paused' });
    await splash(page).waitFor({ state: 'visible', timeout: 10000 });
    await page.getByText('KORVALEN', { exact: true }).first().waitFor({ state: 'visible' });
    expect(pathname(page)).toBe('/splash');
    expect(await page.title()).toBe('KORVALEN');
    await effectsRun(page);

    await page.clock.runFor(SPLASH_DELAY_MS - 100);
    await effectsRun(page);
    expect(pathname(page)).toBe('/splash');
    await page.clock.runFor(100);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
    await page.clock.resume();
    await page.getByTestId('home-scroll').waitFor({ state: 'visible' });
    expect(await splash(page).count()).toBe(0);
  });

  it('does not return to the splash screen with the browser back action on the home screen', async () => {
    const page = await app.open('/');
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
    await page.goBack().catch(() => null);
    await framesPainted(page);
    expect(pathname(page)).not.toBe('/splash');
    expect(await splash(page).count()).toBe(0);
  });

  it('starts as usual from a path the app does not know', async () => {
    const page = await app.open('/no/such/screen');
    await splash(page).waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
  });

  it('opens /home/devices directly as the home screen below it, which searches, while no router is connected', async () => {
    const page = await app.open('/home/devices');
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
    await page.getByTestId('home-scroll').waitFor({ state: 'visible' });
    await page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' }).waitFor({ timeout: 30000 });
    expect(await page.getByTestId('devices-screen').count()).toBe(0);
    expect(await splash(page).count()).toBe(0);
  });
});

describe('test pages', () => {
  it('reach loopback only: a request elsewhere is aborted before it leaves and noted', async () => {
    const page = await app.open('/home');
    // Names under .invalid never resolve, so even a broken guard sends nothing off the machine.
    const elsewhere = [
      'http://router.invalid/cgi-bin/ubus.cgi?action=korvalen_discover',
      'http://router.invalid:8080/cgi-bin/ubus.cgi?action=korvalen_discover',
      'https://service.invalid/!app/ip.dat',
    ];
    const outcomes = await page.evaluate(
      `Promise.all(${JSON.stringify(elsewhere)}.map((url) => fetch(url).then(() => 'answered', () => 'aborted')))`,
    );
    expect(outcomes).toEqual(elsewhere.map(() => 'aborted'));
    expect(app.takeBlocked().sort()).toEqual([...elsewhere].sort());
    // Loopback still goes through: the simulated service answers.
    const ipList = await page.evaluate(`fetch('${app.sim().serviceBaseUrl}/!app/ip.dat').then((r) => r.status)`);
    expect(ipList).toBe(200);
  });
});

// Plain script text: the test's own compiled code (with its helpers) cannot run in the page.
const READ_STORE = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('korvalen');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = (store) => new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const keys = await all('keys');
  const records = await all('records');
  db.close();
  return {
    keys: keys.map((k) => ({ extractable: k.extractable, algorithm: k.algorithm.name })),
    texts: records.map((r) => new TextDecoder('latin1').decode(r.data)),
  };
})()`;

describe('storage in the browser', () => {
  it('keeps saved routers only as ciphertext under a key that cannot be read out, and across reloads', async () => {
    const page = await app.open('/');
    await waitForConnection(page, app.sim().options().routerId);

    const stored = (await page.evaluate(READ_STORE)) as {
      keys: Array<{ extractable: boolean; algorithm: string }>;
      texts: string[];
    };
    expect(stored.keys).toEqual([{ extractable: false, algorithm: 'AES-GCM' }]);
    expect(stored.texts.length).toBeGreaterThan(0);
    for (const text of stored.texts) {
      expect(text).not.toContain(app.sim().options().routerId);
      expect(text).not.toContain('router_id');
    }

    // The saved router is read back after a reload: the key survived in IndexedDB.
    app.sim().clearRequests();
    await page.reload();
    await waitForConnection(page, app.sim().options().routerId);
    // Reconnected from the store: no new scan of the candidate list.
    expect(
      app
        .sim()
        .requests()
        .filter((r) => r.peer === 'service' && r.path.endsWith('/ip.dat')),
    ).toEqual([]);
    expect(
      app
        .sim()
        .requests()
        .some((r) => r.peer === 'router'),
    ).toBe(true);
  });
});
