/*
 * Measures the title of the home screen and of the dashboard in a browser, at three phone widths
 * in light and dark. lookAtWidths gathers the six results under keys such as "dark 360", and
 * everyWidthWhole builds the same keys with the wanted values, so one comparison covers them all
 * and a failure shows which combinations differ.
 */
import type { Page } from 'playwright-core';

import { connectFromHome, setUpSimulatedApp } from './harness/simulated-app';
import { settledTitle } from './title-fit';

const app = setUpSimulatedApp();

const WIDTHS = [320, 360, 412];

/** The title at each phone width in both appearances: one whole line, readable. */
async function lookAtWidths(page: Page, testId: string, buttonTestId: string) {
  const seen: Record<string, unknown> = {};
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 870 });
      const fit = await settledTitle(page, testId, buttonTestId);
      // The contrast is reduced to pass or fail at 4.5, so the expected table needs no exact
      // ratios.
      seen[`${colorScheme} ${width}`] = { text: fit.text, isWhole: fit.isWhole, isReadable: fit.contrast >= 4.5 };
    }
  }
  return seen;
}

const everyWidthWhole = () =>
  Object.fromEntries(
    (['light', 'dark'] as const).flatMap((scheme) =>
      WIDTHS.map((width) => [`${scheme} ${width}`, { text: 'KORVALEN', isWhole: true, isReadable: true }]),
    ),
  );

describe('the title in the browser', () => {
  it('is seen whole on one line at 320, 360 and 412 px, light and dark, on the home screen and the dashboard', async () => {
    await app.startRouter();
    const page = await app.open('/');
    await page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' }).waitFor({ timeout: 30000 });
    app.watchConsole();
    expect(await lookAtWidths(page, 'home-title', 'home-refresh')).toEqual(everyWidthWhole());

    // lookAtWidths ends in dark at 412 px: the scheme is put back before connecting, the width is
    // not.
    await page.emulateMedia({ colorScheme: 'light' });
    await connectFromHome(page);
    await page.getByTestId('devices-screen').waitFor({ timeout: 10000 });
    expect(await lookAtWidths(page, 'dashboard-title', 'dashboard-refresh')).toEqual(everyWidthWhole());
  });
});
