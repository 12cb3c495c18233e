import type { Page } from 'playwright-core';

import type { SimulatorOptions } from '../simulator';
import { setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

/** Opens the route directly; the home screen below it finds and connects the router meanwhile. */
async function openSettings(options: Partial<SimulatorOptions> = {}): Promise<Page> {
  await app.startRouter(options);
  const page = await app.open('/home/vpn-settings');
  await page.getByTestId('vpn-server').filter({ hasText: 'de-fra-01.korvalen.net' }).waitFor({ timeout: 30000 });
  await settled(page);
  // The home screen's search below this one has its own console lines; from here on only this screen's count.
  app.watchConsole();
  return page;
}

const settled = (page: Page) => page.getByTestId('vpn-settings-cover').waitFor({ state: 'detached', timeout: 15000 });
const vpnButton = (page: Page) => page.getByTestId('vpn-toggle-button');
const modeSwitch = (page: Page) => page.getByTestId('vpn-routing-switch').getByRole('switch');
// The cover appears only with the render after the click: waiting for it to go could return before it came.
const modeSwitchAt = (page: Page, checked: boolean) =>
  page.getByTestId('vpn-routing-switch').getByRole('switch', { checked });
const statusText = (page: Page) => page.getByTestId('vpn-status').innerText();

/** What the router says when it is asked for its status now. */
async function routerStatus(): Promise<Record<string, unknown>> {
  const res = await fetch(`http://${app.sim().routerAddress}/cgi-bin/ubus.cgi?action=get_router_info`);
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
    await modeSwitchAt(page, false).waitFor();
    await settled(page);
    expect(await modeSwitch(page).isChecked()).toBe(false);
    expect(await routerStatus()).toMatchObject({ firewall_mode: 'selective' });

    await modeSwitch(page).click();
    await modeSwitchAt(page, true).waitFor();
    await settled(page);
    expect(await modeSwitch(page).isChecked()).toBe(true);
    expect(await routerStatus()).toMatchObject({ firewall_mode: 'standard' });
  });

  it('keeps the shown state when the router refuses, with the controls enabled again', async () => {
    const page = await openSettings();
    app.sim().useScenario('refusing-router');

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
