import type { Locator, Page } from 'playwright-core';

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

const cover = (page: Page) => page.getByTestId('vpn-settings-cover');
const settled = (page: Page) => cover(page).waitFor({ state: 'detached', timeout: 15000 });
const vpnButton = (page: Page) => page.getByTestId('vpn-toggle-button');
const modeSwitch = (page: Page) => page.getByTestId('vpn-routing-switch').getByRole('switch');
const modeSwitchAt = (page: Page, checked: boolean) =>
  page.getByTestId('vpn-routing-switch').getByRole('switch', { checked });
/** The controls as the user can use them again: the cover gone and the switch and button enabled. */
async function usable(page: Page): Promise<void> {
  await settled(page);
  await page.getByTestId('vpn-routing-switch').getByRole('switch', { disabled: false }).waitFor();
  await page.locator('[data-testid="vpn-toggle-button"]:not([aria-disabled="true"])').waitFor();
}

/**
 * Presses `control` with the router's answer to `action` held: the cover
 * shows for as long as the router has not answered (it came with the
 * render after the press, which a plain loopback answer can beat), then the
 * answer is let go and the screen settles.
 */
async function pressWithAnswerHeld(page: Page, control: Locator, action: string): Promise<void> {
  app.sim().setFault({ peer: 'router', action }, { hold: true, times: 1 });
  await control.click();
  await app.sim().waitForRequest({ peer: 'router', action });
  await cover(page).waitFor({ state: 'visible' });
  expect(app.sim().release({ peer: 'router', action })).toBe(1);
  await usable(page);
}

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

    await pressWithAnswerHeld(page, vpnButton(page).filter({ hasText: 'Отключить VPN' }), 'stop_sing_box');
    await page.getByTestId('vpn-status').filter({ hasText: 'Отключен' }).waitFor();
    expect(await routerStatus()).toMatchObject({ vpn_running: false });

    await pressWithAnswerHeld(page, vpnButton(page).filter({ hasText: 'Включить VPN' }), 'start_sing_box');
    await page.getByTestId('vpn-status').filter({ hasText: 'Включен' }).waitFor();
    expect(await routerStatus()).toMatchObject({ vpn_running: true });

    await pressWithAnswerHeld(page, modeSwitch(page), 'enable_mark_domains');
    await modeSwitchAt(page, false).waitFor();
    expect(await routerStatus()).toMatchObject({ firewall_mode: 'selective' });

    await pressWithAnswerHeld(page, modeSwitch(page), 'disable_mark_domains');
    await modeSwitchAt(page, true).waitFor();
    expect(await routerStatus()).toMatchObject({ firewall_mode: 'standard' });
  });

  it('keeps the shown state when the router refuses, with the controls enabled again', async () => {
    const page = await openSettings();
    app.sim().useScenario('refusing-router');

    await pressWithAnswerHeld(page, vpnButton(page), 'stop_sing_box');
    expect(await statusText(page)).toBe('Включен');

    await pressWithAnswerHeld(page, modeSwitch(page), 'enable_mark_domains');
    expect(await modeSwitch(page).isChecked()).toBe(true);
    expect(await routerStatus()).toMatchObject({ vpn_running: true, firewall_mode: 'standard' });
  });
});
