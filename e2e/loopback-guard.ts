import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { AppSession } from './harness/app-session';
import { keepToLoopback } from './harness/loopback-only';

export type GuardedPage = { page: Page; context: BrowserContext; blocked: string[] };

export type GuardedPageOptions = Pick<BrowserContextOptions, 'colorScheme'> & {
  /**
   * The page's timers, Date and animation frames run on Playwright's clock,
   * paused from the first script on or running until the test pauses it: a
   * test then moves time itself instead of waiting for it to pass.
   */
  clock?: 'paused' | 'running';
};

/** How the page's browser is set up beyond its context: the user's default font size, in CSS pixels. */
export type BrowserSettings = { defaultFontSize?: number };

/**
 * A fresh browser context whose page may reach loopback only, with the list
 * of requests that were stopped (pages of `app.open` are guarded the same way).
 * `watch` sees the page before it loads, so that its first console line counts.
 * A default font size is the one a user sets in the browser's settings (the
 * same preference, through the DevTools protocol): it holds for the page's
 * later loads and reloads too.
 */
export async function openGuardedPage(
  app: AppSession,
  path = '/',
  { clock, ...options }: GuardedPageOptions = {},
  watch: (page: Page) => void = () => undefined,
  settings: BrowserSettings = {},
): Promise<GuardedPage> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 870 }, ...options });
  const blocked = await keepToLoopback(context);
  const page = await context.newPage();
  watch(page);
  if (clock) {
    await page.clock.install();
    if (clock === 'paused') await pauseClock(page);
  }
  if (settings.defaultFontSize !== undefined) {
    const devTools = await context.newCDPSession(page);
    await devTools.send('Page.setFontSizes', { fontSizes: { standard: settings.defaultFontSize } });
  }
  await page.goto(app.url + path);
  return { page, context, blocked };
}

/**
 * Holds the page's clock still, a moment from now. Playwright refuses a pause
 * in the clock's past, and its clock runs on while the call is on its way, so
 * a time taken too close to now is tried again a little later.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let margin = 50; ; margin *= 4) {
    const now = await page.evaluate(() => Date.now()).catch(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (!String(error).includes('to the past') || margin > 60_000) throw error;
    }
  }
}
