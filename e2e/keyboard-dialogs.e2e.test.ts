/*
 * Drives the app's dialogs through the keyboard and checks where focus sits at each stage. Each
 * table row brings up a named screen, walks to an opener with Tab, opens its dialog with Enter,
 * and checks that focus stays inside and returns to the opener after Escape. The router selection
 * has no opener here, so its test starts with the dialog on screen and ends at the home status.
 */
import type { Page } from 'playwright-core';

import { A11Y_SCREENS } from './a11y-screens';
import { setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

const reach = (name: string) => A11Y_SCREENS.find((screen) => screen.name === name)!.reach(app);

const activeTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const isFocusInDialog = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')));

/** Presses Tab until the element with `testId` has focus, as a keyboard user would walk to it. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Focus is read before each press, so an element that already has it costs none. The 80th press
  // is followed by the error, not another look: the target must come within 79.
  for (let presses = 0; presses < 80; presses += 1) {
    if ((await activeTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** Ten more presses of Tab, and as many of Shift+Tab, never leave the dialog. */
async function expectFocusKeptInside(page: Page): Promise<void> {
  // Going both ways tests both ends of the dialog, where focus would slip out to the page behind.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let presses = 0; presses < 10; presses += 1) {
      await page.keyboard.press(key);
      expect(await isFocusInDialog(page)).toBe(true);
    }
  }
}

describe('dialogs and sheets by keyboard alone', () => {
  it.each([
    ['the doctor’s sheet', 'home after a failed search, doctor open', 'home-why', 'doctor-sheet'],
    ['the rename dialog', 'device', 'detail-edit-name', 'name-dialog'],
    ['the key’s QR sheet', 'account', 'vless-key-qr-button', 'vless-key-qr'],
    ['the Wi-Fi QR sheet', 'account', 'wifi-qr-button', 'wifi-qr'],
  ])(
    '%s opens with Enter, keeps focus inside, closes with Escape and gives focus back',
    async (_name, screen, opener, dialog) => {
      const page = await reach(screen);
      // The doctor's screen arrives with the sheet open: close it first, by keyboard too.
      if (await page.getByTestId(dialog).count()) {
        await page.keyboard.press('Escape');
        await page.getByTestId(dialog).waitFor({ state: 'detached' });
      }
      await tabTo(page, opener);
      await page.keyboard.press('Enter');
      await page.getByTestId(dialog).waitFor();
      // Focus may move a moment after the dialog is drawn; a Tab pressed before that would start
      // from the opener.
      await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')));
      await expectFocusKeptInside(page);

      await page.keyboard.press('Escape');
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
      // The id goes in as an argument because the function runs in the page and cannot see the
      // test's variables.
      await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, opener);
    },
  );

  it('the router selection takes focus when it appears and Escape answers it as "Отмена"', async () => {
    const page = await reach('selection dialog');
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"][aria-modal="true"]')));
    await expectFocusKeptInside(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('router-selection-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home-status').waitFor();
  });
});
