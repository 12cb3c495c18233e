import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type StaticServer, serveStatic } from '../../scripts/serve-static';
import { launchBrowser } from './browser';
import { buildWeb } from './build-web';
import { keepToLoopback } from './loopback-only';
import { e2eBuildEnv } from './ports';

export type AppSession = {
  /** Origin of the served web app, e.g. http://127.0.0.1:41234 */
  url: string;
  browser: Browser;
  /**
   * A fresh browser context (empty storage) with one page open at `path`.
   * Its requests may reach loopback only; any other is aborted and noted.
   */
  open(path?: string): Promise<Page>;
  /** Requests of the opened pages that were aborted for leaving loopback, in order. */
  blockedRequests(): string[];
  close(): Promise<void>;
};

/**
 * Builds (or reuses) the web app for the given settings, serves it on an
 * ephemeral loopback port and launches Chromium. One session per test file:
 *
 *   let app: AppSession;
 *   beforeAll(async () => { app = await startAppSession(); });
 *   afterAll(() => app.close());
 */
export async function startAppSession(env: Record<string, string> = e2eBuildEnv()): Promise<AppSession> {
  const dir = await buildWeb(env);
  const server: StaticServer = await serveStatic(dir);
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  const blocked: string[] = [];
  return {
    url: server.url,
    browser,
    async open(path = '/') {
      const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
      contexts.push(context);
      await keepToLoopback(context, blocked);
      const page = await context.newPage();
      await page.goto(server.url + path);
      return page;
    },
    blockedRequests: () => [...blocked],
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await server.close();
    },
  };
}
