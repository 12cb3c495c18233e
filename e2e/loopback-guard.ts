import type { BrowserContext, Page } from 'playwright-core';

import type { AppSession } from './harness/app-session';

function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:' && protocol !== 'ws:') return true;
    return /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export type GuardedPage = { page: Page; context: BrowserContext; blocked: string[] };

/**
 * A fresh browser context whose page may reach loopback only: anything else
 * (the built-in candidate addresses, a public host) is aborted before it
 * leaves and noted in `blocked`, so a test can also assert that nothing tried.
 */
export async function openGuardedPage(app: AppSession, path = '/'): Promise<GuardedPage> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 870 } });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  await page.goto(app.url + path);
  return { page, context, blocked };
}
