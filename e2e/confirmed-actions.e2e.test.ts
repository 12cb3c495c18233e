/*
 * Sets the simulated router's report against its real state and checks that the app shows the
 * state. In one test a block is reported as done but changes nothing; in the other the VPN does
 * start but the answer is dropped. Both set the fault before opening the dashboard, so it is in
 * place when the control is clicked, and then compare the message strip, the simulator's own state
 * and the control on the page.
 */
import type { Page } from 'playwright-core';

import { setUpSimulatedApp } from './harness/simulated-app';

// After each change the app reads the router back and believes what it reads.
const app = setUpSimulatedApp();

const PHONE_MAC = 'AA:BB:CC:DD:EE:01';
const strip = (page: Page) => page.getByTestId('message-strip');

describe('changes read back from the router, in the browser', () => {
  it('says a block did not take when the router reports success and changes nothing', async () => {
    const router = await app.startRouter();
    router.setFault({ peer: 'router', action: 'block_device' }, { ignoreChange: true });
    const page = await app.openDashboard();
    await page
      .getByTestId('device-card')
      .filter({ hasText: `MAC: ${PHONE_MAC}` })
      .first()
      .click({ timeout: 15000 });
    // The "Заблокировать" label shows that the device has been read as not blocked, so the click
    // below asks for a block and not an unblock.
    await page.getByTestId('detail-block-button').filter({ hasText: 'Заблокировать' }).waitFor({ timeout: 10000 });

    await page.getByTestId('detail-block-button').click();
    await strip(page).filter({ hasText: 'Роутер не применил изменение: устройство не заблокировано' }).waitFor();
    expect(router.router.isBlocked(PHONE_MAC)).toBe(false);
    expect(await page.getByTestId('detail-block-button').innerText()).toContain('Заблокировать');
    expect(await page.getByTestId('detail-block-button').innerText()).not.toContain('Разблокировать');
  });

  it('keeps the VPN switch on when the router started the VPN and its answer was lost', async () => {
    const router = await app.startRouter({ vpnRunning: false });
    // Every answer dropped: a browser may send a GET again on its own after a connection ends with no answer.
    router.setFault({ peer: 'router', action: 'start_sing_box' }, { dropAnswer: true });
    const page = await app.openDashboard();
    const vpn = page.getByTestId('vpn-card-switch').getByRole('switch');
    await vpn.waitFor({ timeout: 10000 });
    expect(await vpn.isChecked()).toBe(false);

    await vpn.click();
    // This message comes once the outcome is settled. The switch is read after it because
    // isChecked reports the state of that moment without waiting for a change.
    await strip(page).filter({ hasText: 'Изменение применено, хотя роутер не ответил вовремя' }).waitFor();
    expect(router.router.state.vpnRunning).toBe(true);
    expect(await vpn.isChecked()).toBe(true);
  });
});
