import type { ConsoleMessage, Page } from 'playwright-core';

import { type Simulator, type SimulatorOptions, startSimulator } from '../simulator';
import { type AppSession, startAppSession } from './harness/app-session';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT } from './harness/ports';
import { type GuardedPage, openGuardedPage } from './loopback-guard';

let sim: Simulator | undefined;
let app: AppSession;
let opened: GuardedPage | undefined;
let complaints: string[] = [];

beforeAll(async () => {
  app = await startAppSession();
});

afterEach(async () => {
  const blocked = opened?.blocked ?? [];
  await opened?.context.close();
  opened = undefined;
  await sim?.close();
  sim = undefined;
  expect(blocked).toEqual([]);
  expect(complaints).toEqual([]);
});

afterAll(async () => {
  await app?.close();
});

/** Warnings and errors of app code; the browser's own lines for refused loopback probes do not count. */
function noteComplaint(message: ConsoleMessage): void {
  if (message.type() !== 'warning' && message.type() !== 'error') return;
  if (message.text().startsWith('Failed to load resource')) return;
  complaints.push(message.text());
}

/** Opens the route directly; the home screen below it finds and connects the router meanwhile. */
async function openSettings(options: Partial<SimulatorOptions> = {}): Promise<Page> {
  sim = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT, ...options });
  opened = await openGuardedPage(app, '/home/vpn-settings');
  const { page } = opened;
  page.on('console', noteComplaint);
  await page.getByTestId('vpn-server').filter({ hasText: 'de-fra-01.korvalen.net' }).waitFor({ timeout: 30000 });
  await settled(page);
  // The home screen's search below this one has its own console lines; from here on only this screen's count.
  complaints = [];
  return page;
}

const settled = (page: Page) => page.getByTestId('vpn-settings-cover').waitFor({ state: 'detached', timeout: 15000 });
const vpnButton = (page: Page) => page.getByTestId('vpn-toggle-button');
const modeSwitch = (page: Page) => page.getByTestId('vpn-routing-switch').getByRole('switch');
const statusText = (page: Page) => page.getByTestId('vpn-status').innerText();

/** What the router says when it is asked for its status now. */
async function routerStatus(): Promise<Record<string, unknown>> {
  const res = await fetch(`http://${sim!.routerAddress}/cgi-bin/ubus.cgi?action=get_router_info`);
  return (await res.json()) as Record<string, unknown>;
}

describe('VPN settings in the browser', () => {
  it('turns the VPN off and on and flips the routing mode, the router agreeing each time', async () => {
    const page = await openSettings();
    expect(await statusText(page)).toBe('Включен');
    expect(await modeSwitch(page).isChecked()).toBe(true);

    await vpnButton(page).filter({ hasText: 'Отключить VPN' }).click();
    await page.getByTestId('vpn-status').filter({ hasText: 'Отключен' }).waitFor();
    await settled(page);
    expect(await routerStatus()).toMatchObject({ vpn_running: false });

    await vpnButton(page).filter({ hasText: 'Включить VPN' }).click();
    await page.getByTestId('vpn-status').filter({ hasText: 'Включен' }).waitFor();
    await settled(page);
    expect(await routerStatus()).toMatchObject({ vpn_running: true });

    await modeSwitch(page).click();
    await settled(page);
    expect(await modeSwitch(page).isChecked()).toBe(false);
    expect(await routerStatus()).toMatchObject({ firewall_mode: 'selective' });

    await modeSwitch(page).click();
    await settled(page);
    expect(await modeSwitch(page).isChecked()).toBe(true);
    expect(await routerStatus()).toMatchObject({ firewall_mode: 'standard' });
  });

  it('keeps the shown state when the router refuses, with the controls enabled again', async () => {
    const page = await openSettings();
    sim!.useScenario('refusing-router');

    await vpnButton(page).click();
    await settled(page);
    expect(await statusText(page)).toBe('Включен');
    expect(await vpnButton(page).getAttribute('aria-disabled')).not.toBe('true');

    await modeSwitch(page).click();
    await settled(page);
    expect(await modeSwitch(page).isChecked()).toBe(true);
    expect(await modeSwitch(page).isEnabled()).toBe(true);
    expect(await routerStatus()).toMatchObject({ vpn_running: true, firewall_mode: 'standard' });
  });
});
