/*
 * Takes each screen of A11Y_SCREENS through colour schemes and text sizes, gathers what the
 * checkers report as lines of text, and expects an empty list. `findings` walks the variants and
 * runs the shared checks, while each of the first two suites passes in its own extra check as a
 * callback. The last suite runs checkers on pages damaged on purpose, or loaded at two font sizes,
 * to show that they notice. All tests use one simulated app, and its font setting has to be made
 * before the page is opened.
 */
import type { Page } from 'playwright-core';

import { A11Y_SCREENS, type A11yScreen } from './a11y-screens';
import {
  applyVariant,
  brokenWords,
  fadesDone,
  LARGE_FONT_VARIANTS,
  seriousViolations,
  smallTargets,
  type Variant,
  VARIANTS,
} from './accessibility';
import { setUpSimulatedApp } from './harness/simulated-app';
import { LARGE_FONT_PX, SMALLEST_TEXT_PX, smallTexts, textSizes, unreadableTexts } from './text-size';

const app = setUpSimulatedApp();

/**
 * Pairs, because it.each spreads each one into the test's arguments and puts the name into the
 * title.
 */
const SCREENS = A11Y_SCREENS.map((screen) => [screen.name, screen] as const);

/** What axe-core, the target size and the broken-word finder (not at 200 % zoom) find on one screen. */
async function findings(
  screen: A11yScreen,
  variants: Variant[],
  more: (page: Page, variant: Variant) => Promise<string[]>,
) {
  const found: string[] = [];
  // A lasting screen is reached once and restyled for each variant; for a fleeting one this stays
  // undefined, so the loop opens a new page every time.
  let page = screen.isFleeting ? undefined : await screen.reach(app);
  for (const variant of variants) {
    const current = page ?? (await screen.reach(app));
    await applyVariant(current, variant);
    // One list gathers the findings of all variants, so each line begins with its own, as in `dark
    // 200 %: target Menu 30×30`.
    const where = `${variant.scheme} ${variant.size}`;
    found.push(...(await seriousViolations(current)).map((line) => `${where}: ${line}`));
    found.push(...(await smallTargets(current)).map((line) => `${where}: target ${line}`));
    // Zoomed to 200 % the window is 206 px wide, where some long words do not fit beside their icons.
    if (variant.size !== '200 %')
      found.push(...(await brokenWords(current)).map((word) => `${where}: broken word ${word}`));
    found.push(...(await more(current, variant)).map((line) => `${where}: ${line}`));
    if (screen.isFleeting) page = undefined;
  }
  return found;
}

describe('every screen to axe-core and the target size, light and dark, text at 100 % (360 px, unbroken words) and zoomed to 200 % (none cut, off screen or drawn over another)', () => {
  it.each(SCREENS)('%s', async (_name, screen) => {
    // The 100 % variants add nothing here; only the zoomed ones look for texts cut, off screen or
    // overlapping.
    const zoomed = async (page: Page, variant: Variant) =>
      variant.size === '200 %' ? await unreadableTexts(page) : [];
    expect(await findings(screen, VARIANTS, zoomed)).toEqual([]);
  });
});

describe(`the same with the browser’s default font size at ${LARGE_FONT_PX} px: every text grown with it, none cut, off screen or drawn over another`, () => {
  it.each(SCREENS)('%s', async (_name, screen) => {
    // Has to come before `findings`, which opens the page: the default font size applies to pages
    // loaded after it is set.
    app.useBrowserSettings({ defaultFontSize: LARGE_FONT_PX });
    // Scales the limit from the usual 16 px default: at a doubled default, a limit of 12 px would
    // become 24 px.
    const smallest = (SMALLEST_TEXT_PX * LARGE_FONT_PX) / 16;
    const found = await findings(screen, LARGE_FONT_VARIANTS, async (page) => [
      ...(await smallTexts(page, smallest)).map((text) => `not grown: ${text}`),
      ...(await unreadableTexts(page)),
    ]);
    expect(found).toEqual([]);
  });
});

/** The dashboard's texts and their sizes, on a page whose browser has the given default font size. */
async function dashboardTexts(defaultFontSize: number): Promise<Map<string, number>> {
  app.useBrowserSettings({ defaultFontSize });
  const page = await app.openDashboard();
  await page.getByTestId('warning-card').waitFor({ timeout: 15000 });
  // Sizes are matched by text between two loads, so the device checks must be over first. The
  // locator looks again each time, so this waits until no such mark is left.
  await page.getByTestId('device-checking').first().waitFor({ state: 'detached', timeout: 15000 });
  await fadesDone(page);
  // The title is drawn at the size the window's width allows, whatever the setting.
  const sizes = await textSizes(page, '[data-testid="dashboard-title"]');
  // A text shown twice (a value and its copy for screen readers) counts once per showing.
  const seen = new Map<string, number>();
  return new Map(
    sizes.map(([text, size]) => {
      // The second showing of a text gets the key `text #2`; without the number the Map would keep
      // only the last size.
      const count = (seen.get(text) ?? 0) + 1;
      seen.set(text, count);
      return [`${text} #${count}`, size];
    }),
  );
}

describe('the check itself', () => {
  it('sees the dashboard’s texts twice as big when the browser’s font size is doubled', async () => {
    await app.startRouter();
    const normal = await dashboardTexts(16);
    const large = await dashboardTexts(LARGE_FONT_PX);
    // A text missing from the normal page is divided by NaN, so its ratio is NaN too.
    const ratios = Array.from(large, ([text, size]) => [text, size / (normal.get(text) ?? NaN)] as const);
    // Keeps a nearly empty page from passing the ratio check below with nothing to compare.
    expect(ratios.length).toBeGreaterThan(10);
    // Negated on purpose: NaN fails every comparison, so an unmatched text stays in the list and
    // fails the test, where `>= 0.05` would drop it.
    expect(ratios.filter(([, ratio]) => !(Math.abs(ratio - 2) < 0.05))).toEqual([]);
  });

  it('fails a screen whose button lost its name, or whose named progress bar lost its role', async () => {
    const page = await A11Y_SCREENS.find((screen) => screen.name === 'dashboard')!.reach(app);
    await fadesDone(page);
    // The page has to start without findings, so that those below can come only from the two
    // attributes removed.
    expect(await seriousViolations(page)).toEqual([]);
    await page
      .getByRole('button', { name: 'Обновить данные' })
      .evaluate((button) => button.removeAttribute('aria-label'));
    // The bar keeps its accessible name but loses the role that allows one, which is what
    // aria-prohibited-attr reports.
    await page
      .getByRole('progressbar', { name: 'Прошедшая часть подписки' })
      .evaluate((bar) => bar.removeAttribute('role'));
    const found = await seriousViolations(page);
    // Each line starts with the rule's id, so cutting at the first space leaves just that.
    expect(found.map((line) => line.slice(0, line.indexOf(' ')))).toEqual(['aria-prohibited-attr', 'button-name']);
  });

  it('finds a word the page breaks across lines', async () => {
    const page = await A11Y_SCREENS.find((screen) => screen.name === 'VPN settings')!.reach(app);
    expect(await brokenWords(page)).toEqual([]);
    await page.evaluate(() => {
      const box = document.createElement('div');
      // Far narrower than the word, which overflow-wrap then lets break between letters.
      // brokenWords leaves out texts with word-break: break-all, so this style does not exempt the
      // box.
      box.style.width = '40px';
      box.style.overflowWrap = 'anywhere';
      box.textContent = 'Маршрутизация';
      document.body.appendChild(box);
    });
    expect(await brokenWords(page)).toEqual(['Маршрутизация (in: Маршрутизация)']);
  });

  it('finds a text off screen, one cut by its box and two drawn over each other', async () => {
    const page = await A11Y_SCREENS.find((screen) => screen.name === 'VPN settings')!.reach(app);
    expect(await unreadableTexts(page)).toEqual([]);
    await page.evaluate(() => {
      const add = (text: string, style: string) => {
        const box = document.createElement('div');
        // The caller's style comes last, so its own `top` wins over 820px: the overlapping pair
        // sits at 790 and 792 px.
        box.style.cssText = `position: fixed; top: 820px; ${style}`;
        box.textContent = text;
        document.body.appendChild(box);
      };
      add('Сдвинут', 'left: -40px');
      add('Обрезан ножницами', 'left: 100px; width: 40px; overflow: hidden; white-space: nowrap');
      add('Первый', 'left: 200px; top: 790px');
      add('Второй', 'left: 210px; top: 792px');
    });
    expect(await unreadableTexts(page)).toEqual([
      'off screen: Сдвинут',
      'cut: Обрезан ножницами',
      'overlaps: Первый / Второй',
    ]);
  });
});
