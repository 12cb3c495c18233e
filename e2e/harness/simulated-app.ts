import type { ConsoleMessage, Page } from 'playwright-core';

import { type Simulator, type SimulatorOptions, startSimulator } from '../../simulator';
import { type GuardedPage, openGuardedPage } from '../loopback-guard';
import { type AppSession, startAppSession } from './app-session';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT } from './ports';

export type SimulatedApp = {
  /** Origin of the served web app, e.g. for permissions granted to it. */
  url(): string;
  /** The simulator on the ports the build talks to; closed after the test. */
  startRouter(options?: Partial<SimulatorOptions>): Promise<Simulator>;
  /** The simulator this test started. */
  sim(): Simulator;
  /** A fresh loopback-only page at `path`; the test fails if it asked anything else. */
  open(path?: string): Promise<Page>;
  /** From a cold start at "/" through the home screen's search into the dashboard. */
  openDashboard(): Promise<Page>;
  /**
   * From now until the test ends, a warning or error in the console of its
   * pages fails it. Earlier screens (the home screen's search) have console
   * lines of their own, so each test chooses the moment; calling again keeps
   * counting.
   */
  watchConsole(): void;
};

/** Presses the home screen's "Подключиться" once the search has found the router. */
export async function connectFromHome(page: Page): Promise<void> {
  const connect = page.getByTestId('home-main-button').filter({ hasText: 'Подключиться' });
  await connect.waitFor({ state: 'visible', timeout: 30000 });
  await connect.click();
}

/**
 * Presses the dashboard's "Кабинет" once the service's warning has taken its
 * place above it: the warning's arrival moves the button down, and a press
 * while it moves lands on whatever comes to lie under the pointer.
 */
export async function openCabinet(page: Page): Promise<void> {
  await page.getByTestId('warning-card').waitFor({ timeout: 15000 });
  await page.getByTestId('open-cabinet').click({ timeout: 15000 });
}

/**
 * Registers the hooks of a browser test file: one app session per file, and
 * per test a simulator, pages and console watch that are torn down and
 * checked after it. Call once at the top of the file.
 */
export function setUpSimulatedApp(): SimulatedApp {
  let session: AppSession | undefined;
  let router: Simulator | undefined;
  let pages: GuardedPage[] = [];
  let isWatching = false;
  let complaints: string[] = [];

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterEach(async () => {
    const blocked = pages.flatMap((opened) => opened.blocked);
    for (const opened of pages) await opened.context.close();
    pages = [];
    await router?.close();
    router = undefined;
    const seen = complaints;
    complaints = [];
    isWatching = false;
    // Nothing but the simulator on loopback may have been asked.
    expect(blocked).toEqual([]);
    // The screens write nothing to the console on their own account.
    expect(seen).toEqual([]);
  });

  afterAll(async () => {
    await session?.close();
  });

  const started = () => session ?? missing('the app session starts in beforeAll');

  /** Warnings and errors of app code; the browser's own lines for refused loopback probes do not count. */
  const noteComplaint = (message: ConsoleMessage) => {
    if (!isWatching || (message.type() !== 'warning' && message.type() !== 'error')) return;
    if (message.text().startsWith('Failed to load resource')) return;
    complaints.push(message.text());
  };

  const open = async (path = '/') => {
    const opened = await openGuardedPage(started(), path);
    pages.push(opened);
    opened.page.on('console', noteComplaint);
    return opened.page;
  };

  return {
    url: () => started().url,
    async startRouter(options = {}) {
      router = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT, ...options });
      return router;
    },
    sim: () => router ?? missing('no simulator started in this test'),
    open,
    async openDashboard() {
      const page = await open('/');
      await connectFromHome(page);
      await page.getByTestId('devices-screen').waitFor({ state: 'visible', timeout: 10000 });
      return page;
    },
    watchConsole() {
      isWatching = true;
    },
  };
}

function missing(reason: string): never {
  throw new Error(reason);
}
