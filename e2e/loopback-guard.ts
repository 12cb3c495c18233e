import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { AppSession } from './harness/app-session';
import { keepToLoopback } from './harness/loopback-only';

export type GuardedPage = { page: Page; context: BrowserContext; blocked: string[] };

/**
 * A fresh browser context whose page may reach loopback only, with the list
 * of requests that were stopped (pages of `app.open` are guarded the same way).
 * `watch` sees the page before it loads, so that its first console line counts.
 */
export async function openGuardedPage(
  app: AppSession,
  path = '/',
  options: Pick<BrowserContextOptions, 'colorScheme'> = {},
  watch: (page: Page) => void = () => undefined,
): Promise<GuardedPage> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 870 }, ...options });
  const blocked = await keepToLoopback(context);
  const page = await context.newPage();
  watch(page);
  await page.goto(app.url + path);
  return { page, context, blocked };
}
