import type { Page } from 'playwright-core';

import { connectFromHome, openCabinet, type SimulatedApp } from './harness/simulated-app';
import { saveTwoRouters, waitForConnection, waitForStatus } from './home-helpers';

/** Loopback ports of this file's range where nothing listens: connecting is refused. */
const DEAD = ['127.0.0.1:47318', '127.0.0.1:47319'];

function isRouterStarted(app: SimulatedApp): boolean {
  try {
    app.sim();
    return true;
  } catch {
    return false;
  }
}

export type A11yScreen = {
  name: string;
  /** Starts what the screen needs and brings a fresh page to it, settled. */
  reach(app: SimulatedApp): Promise<Page>;
  /** The screen lasts only a moment (the splash): each variant reaches it on a page of its own. */
  isFleeting?: boolean;
};

async function dashboard(app: SimulatedApp): Promise<Page> {
  await app.startRouter();
  const page = await app.openDashboard();
  await page.getByTestId('warning-card').waitFor({ timeout: 15000 });
  await page.getByTestId('device-card').first().waitFor({ timeout: 15000 });
  // The card fades in only once it has been laid out: until then it stands still at
  // opacity 0, which a look for fades in progress takes for settled.
  await page.waitForFunction(() => {
    for (let at = document.querySelector('[data-testid="warning-card"]'); at; at = at.parentElement)
      if (Number(getComputedStyle(at).opacity) < 1) return false;
    return true;
  });
  return page;
}

async function device(app: SimulatedApp): Promise<Page> {
  const page = await dashboard(app);
  await page.getByTestId('device-card').filter({ hasText: 'AA:BB:CC:DD:EE:01' }).first().click();
  await page.getByTestId('detail-block-button').waitFor({ timeout: 10000 });
  return page;
}

async function account(app: SimulatedApp): Promise<Page> {
  await app.startRouter();
  const page = await app.open('/');
  await connectFromHome(page);
  await openCabinet(page);
  await page.getByTestId('vless-key-card').waitFor({ timeout: 15000 });
  return page;
}

async function qrSheet(app: SimulatedApp, sheet: 'vless-key-qr' | 'wifi-qr'): Promise<Page> {
  const page = await account(app);
  await page.getByTestId(`${sheet}-button`).click();
  await page.getByTestId(`${sheet}-code`).waitFor();
  return page;
}

export const A11Y_SCREENS: A11yScreen[] = [
  {
    name: 'splash',
    isFleeting: true,
    async reach(app) {
      // After the splash the home screen searches: the router is there to be found (started once per test).
      if (!isRouterStarted(app)) await app.startRouter();
      const page = await app.open('/');
      await page.getByTestId('splash-screen').waitFor();
      // Measured once the title has faded in (it starts transparent).
      await page.waitForFunction(() => getComputedStyle(document.querySelector('h1')!).opacity === '1');
      return page;
    },
  },
  {
    name: 'home',
    async reach(app) {
      const sim = await app.startRouter();
      const page = await app.open('/home');
      await waitForConnection(page, sim.options().routerId);
      return page;
    },
  },
  {
    name: 'home after a failed search, doctor open',
    async reach(app) {
      const sim = await app.startRouter({ routerPort: 0 });
      sim.setFault(
        { peer: 'service', path: '/!app/ip.dat' },
        { status: 200, body: DEAD.join('\n'), contentType: 'text/plain' },
      );
      const page = await app.open('/home');
      await waitForStatus(page, 'Роутер не найден в локальной сети');
      await page.getByTestId('home-why').click();
      await page.getByTestId('doctor-row-wifi').waitFor();
      return page;
    },
  },
  {
    name: 'selection dialog',
    async reach(app) {
      const first = await app.startRouter({ routerPort: 0, extraRegisteredRouterIds: ['200345'] });
      const second = await app.startExtraRouter({ routerId: '200345', model: 'be3600' });
      const page = await app.open('/home');
      await saveTwoRouters(page, first, second);
      await page.reload();
      await page.getByTestId('router-selection-dialog').getByText('Выберите роутер').waitFor({ timeout: 30000 });
      return page;
    },
  },
  {
    name: 'forget router dialog',
    async reach(app) {
      const page = await A11Y_SCREENS.find((screen) => screen.name === 'selection dialog')!.reach(app);
      await page.getByTestId('router-row-forget-200345').click();
      await page.getByTestId('forget-router-dialog').getByText('Забыть роутер 200345?').waitFor();
      return page;
    },
  },
  { name: 'dashboard', reach: dashboard },
  { name: 'device', reach: device },
  {
    name: 'rename dialog',
    async reach(app) {
      const page = await device(app);
      await page.getByTestId('detail-edit-name').click();
      await page.getByTestId('name-input').waitFor();
      return page;
    },
  },
  {
    name: 'services',
    async reach(app) {
      const page = await dashboard(app);
      await page.getByTestId('open-services').click();
      await page.getByTestId('service-card').nth(3).waitFor({ timeout: 15000 });
      // The cards fade in one after another, each after a delay: measured before its fade began, a
      // card's text would look still yet be drawn at a contrast it does not keep.
      await page.waitForFunction(
        () => {
          const fades = Array.from(document.querySelectorAll('[data-testid="service-card-fade"]'));
          return fades.length === 4 && fades.every((fade) => getComputedStyle(fade).opacity === '1');
        },
        undefined,
        { timeout: 15000 },
      );
      return page;
    },
  },
  {
    name: 'VPN settings',
    async reach(app) {
      await app.startRouter();
      const page = await app.open('/home/vpn-settings');
      await page.getByTestId('vpn-server').filter({ hasText: /\S/ }).waitFor({ timeout: 30000 });
      await page.getByTestId('vpn-settings-cover').waitFor({ state: 'detached', timeout: 30000 });
      return page;
    },
  },
  { name: 'account', reach: account },
  { name: 'key QR sheet', reach: (app) => qrSheet(app, 'vless-key-qr') },
  { name: 'Wi-Fi QR sheet', reach: (app) => qrSheet(app, 'wifi-qr') },
];
