/*
 * Measures the account page in a real browser: where icons and buttons lie, and what is drawn on
 * top. `openAccount` brings a page to the loaded account with clipboard access granted, after the
 * test has started a router. The tests then compare element boxes or probe the point where a tap
 * would land.
 */
import type { Locator, Page } from 'playwright-core';

import { connectFromHome, openCabinet, setUpSimulatedApp } from './harness/simulated-app';

const app = setUpSimulatedApp();

async function openAccount(): Promise<Page> {
  const page = await app.open('/');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url() });
  await connectFromHome(page);
  await openCabinet(page);
  await page.getByTestId('vless-key-card').waitFor({ timeout: 15000 });
  app.watchConsole();
  return page;
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here lets callers use the
  // numbers without checking.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on the page');
  return found;
}

/** Whether `inner` lies wholly inside `outer`. */
async function isInside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await box(inner), await box(outer)];
  // Touching edges count as inside: an icon from x 300 to 324 fits a box that ends at 324.
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;
}

/** Whether a tap at the middle of the element would land on it, not on something drawn over it. */
const isOnTop = (locator: Locator) =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    // Both calls use viewport coordinates. A middle point outside the viewport hits null and
    // counts as not on top, while a hit on a child of the element counts as on top.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && element.contains(hit);
  });

const strip = (page: Page, text: string) => page.getByTestId('message-strip').filter({ hasText: text });

describe('personal account layout in the browser', () => {
  it.each([320, 412])(
    'at %i px the copy icon lies in the key box, and the copied mark moves nothing',
    async (width) => {
      await app.startRouter();
      const page = await openAccount();
      await page.setViewportSize({ width, height: 870 });
      const keyBox = page.getByTestId('vless-key-box');
      const qrButton = page.getByTestId('vless-key-qr-button');
      // The page may learn of the new size a little later, and boxes measured before that would
      // belong to the old width.
      await page.waitForFunction((w) => window.innerWidth === w, width);
      expect(await isInside(page.getByTestId('vless-key-copy-icon'), keyBox)).toBe(true);
      // Taken before the copy, as the reference for the button's height on the page once the mark
      // is shown.
      const qrBefore = await box(qrButton);

      await keyBox.click();
      await page.getByText('Скопировано!').waitFor();
      expect(await isInside(page.getByTestId('vless-key-copied-icon'), keyBox)).toBe(true);
      expect((await box(qrButton)).y).toBe(qrBefore.y);
    },
  );

  it('shows each message above the sheet that is open', async () => {
    await app.startRouter();
    const page = await openAccount();
    // The Wi-Fi card at the top, so that the strip at the bottom covers none of its buttons.
    await page.getByTestId('wifi-card').evaluate((card) => card.scrollIntoView({ block: 'start' }));

    // Here the message is raised first and the sheet opens after it; further down the order is
    // reversed, with the message raised from inside an open sheet.
    await page.getByTestId('wifi-copy-password').click();
    await page.getByTestId('wifi-qr-button').click();
    await page.getByTestId('wifi-qr-code').waitFor();
    await strip(page, 'Пароль скопирован').waitFor();
    expect(await isOnTop(strip(page, 'Пароль скопирован'))).toBe(true);
    await page.getByTestId('wifi-qr-close').click();
    // The first sheet must be gone before the next opens, so that the second check concerns that
    // sheet alone.
    await page.getByTestId('wifi-qr-code').waitFor({ state: 'detached' });

    await page.getByTestId('vless-key-qr-button').click();
    await page.getByTestId('vless-key-share').click();
    await strip(page, 'Ключ скопирован').waitFor();
    expect(await isOnTop(strip(page, 'Ключ скопирован'))).toBe(true);
  });
});
