import type { BrowserContext } from 'playwright-core';

export function isLoopback(url: string): boolean {
  try {
    const { hostname, protocol } = new URL(url);
    // data:, blob: and the like never leave the page; anything with a host must name loopback.
    if (!['http:', 'https:', 'ws:', 'wss:'].includes(protocol)) return true;
    return /^127\.\d+\.\d+\.\d+$/.test(hostname) || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/**
 * Lets the context's pages reach loopback only: anything else (the built-in
 * candidate addresses, a public host) is aborted before it leaves and noted in
 * `blocked` (also returned), so a test can also assert that nothing tried.
 * A route never sees the hops of a redirect, which the browser sends on its
 * own; those are watched as requests and a hop off loopback is noted too
 * (it has left by then, so the test that asserts `blocked` is empty fails).
 */
export async function keepToLoopback(context: BrowserContext, blocked: string[] = []): Promise<string[]> {
  context.on('request', (request) => {
    const url = request.url();
    if (request.redirectedFrom() !== null && !isLoopback(url)) blocked.push(`redirected to ${url}`);
  });
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    blocked.push(url);
    return route.abort('blockedbyclient');
  });
  return blocked;
}
