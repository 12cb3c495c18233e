import type { ConsoleMessage, Page } from 'playwright-core';

import { type Simulator, type SimulatorOptions, startSimulator } from '../../simulator';
import { type BrowserSettings, type GuardedPage, type GuardedPageOptions, openGuardedPage } from '../loopback-guard';
import { type AppSession, startAppSession } from './app-session';
import { E2E_ROUTER_PORT, E2E_SERVICE_PORT, e2eBuildEnv } from './ports';

export type SimulatedAppSettings = {
  /** Build settings over the default browser-test build's (e2eBuildEnv), e.g. `{ EXPO_PUBLIC_WEB_WIFI_IP: '' }`. */
  env?: Record<string, string>;
};

export type OpenOptions = GuardedPageOptions;

export type SimulatedApp = {
  /** Origin of the served web app, e.g. for permissions granted to it. */
  url(): string;
  /** The simulator on the ports the build talks to; closed after the test. */
  startRouter(options?: Partial<SimulatorOptions>): Promise<Simulator>;
  /**
   * Another router on ports of its own (the build's service never hears of
   * it but through `extraRegisteredRouterIds` and the candidate list); closed after the test.
   */
  startExtraRouter(options?: Partial<SimulatorOptions>): Promise<Simulator>;
  /** The simulator this test started with startRouter. */
  sim(): Simulator;
  /** A fresh loopback-only page at `path` (fresh storage); the test fails if it asked anything else. */
  open(path?: string, options?: OpenOptions): Promise<Page>;
  /** From a cold start at "/" through the home screen's search into the dashboard. */
  openDashboard(): Promise<Page>;
  /** The browser settings of the pages this test opens from now on (`open`, `openDashboard`). */
  useBrowserSettings(settings: BrowserSettings): void;
  /**
   * From now until the test ends, a warning or error in the console of its
   * pages, or an uncaught page error, fails it. Earlier screens (the home
   * screen's search) have console lines of their own, so each test chooses
   * the moment (before `open` counts from the first line); calling again
   * keeps counting.
   */
  watchConsole(): void;
  /**
   * The requests of this test's pages stopped on their way out of loopback so
   * far, taken out of the check after the test: a test that expects some
   * (an outside link) looks at them here.
   */
  takeBlocked(): string[];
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
 * Resolves once the page has painted two more frames: by then React has
 * committed what the last event (a press, the browser's back) changed and run
 * the effects of that render. For a check that something did NOT happen in
 * answer to the event; a change the test expects is waited for by what it shows.
 */
export async function framesPainted(page: Page): Promise<void> {
  const twoFrames = () =>
    page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  try {
    await twoFrames();
  } catch (error) {
    // The event left the document (back past the app's first entry): count the frames of the one it went to.
    if (!String(error).includes('Execution context was destroyed')) throw error;
    await page.waitForLoadState();
    await twoFrames();
  }
}

/**
 * The browser's own line for a load that failed elsewhere than the app's own
 * files: a refused candidate address of the search, or an answer the test had
 * the simulator spoil. A port the browser will not even try (7, 9) is the
 * app's mistake and counts.
 */
function isPeerLoadFailure(message: ConsoleMessage, appUrl: string): boolean {
  return (
    message.text().startsWith('Failed to load resource') &&
    !message.text().includes('ERR_UNSAFE_PORT') &&
    !message.location().url.startsWith(appUrl)
  );
}

/**
 * Registers the hooks of a browser test file (or of a describe block, for a
 * block that needs other build settings): one app session, and per test the
 * simulators, pages and console watch, torn down and checked after it. Call
 * once at the top of the file or block.
 */
export function setUpSimulatedApp(settings: SimulatedAppSettings = {}): SimulatedApp {
  let session: AppSession | undefined;
  let router: Simulator | undefined;
  let extraRouters: Simulator[] = [];
  let pages: GuardedPage[] = [];
  let isWatching = false;
  let complaints: string[] = [];
  let browserSettings: BrowserSettings = {};

  beforeAll(async () => {
    session = await startAppSession(e2eBuildEnv(settings.env));
  });

  afterEach(async () => {
    const blocked = pages.flatMap((opened) => opened.blocked);
    const closing = [router, ...extraRouters];
    router = undefined;
    extraRouters = [];
    // The routers first: a page that will not close must not leave the ports taken for the next test.
    await Promise.all(closing.map((sim) => sim?.close()));
    for (const opened of pages) await opened.context.close();
    pages = [];
    const seen = complaints;
    complaints = [];
    isWatching = false;
    browserSettings = {};
    // Nothing but the simulator on loopback may have been asked.
    expect(blocked).toEqual([]);
    // The screens write nothing to the console on their own account.
    expect(seen).toEqual([]);
  });

  afterAll(async () => {
    await session?.close();
  });

  const started = () => session ?? missing('the app session starts in beforeAll');

  const watch = (page: Page) => {
    const where = () => new URL(page.url()).pathname;
    page.on('console', (message) => {
      if (!isWatching || (message.type() !== 'warning' && message.type() !== 'error')) return;
      if (isPeerLoadFailure(message, started().url)) return;
      complaints.push(`${where()}: ${message.type()}: ${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => {
      if (isWatching) complaints.push(`${where()}: page error: ${error.message}`);
    });
  };

  const open = async (path = '/', options: OpenOptions = {}) => {
    const opened = await openGuardedPage(started(), path, options, watch, browserSettings);
    pages.push(opened);
    return opened.page;
  };

  return {
    url: () => started().url,
    async startRouter(options = {}) {
      router = await startSimulator({ routerPort: E2E_ROUTER_PORT, servicePort: E2E_SERVICE_PORT, ...options });
      return router;
    },
    async startExtraRouter(options = {}) {
      const extra = await startSimulator(options);
      extraRouters.push(extra);
      return extra;
    },
    sim: () => router ?? missing('no simulator started in this test'),
    open,
    async openDashboard() {
      const page = await open('/');
      await connectFromHome(page);
      await page.getByTestId('devices-screen').waitFor({ state: 'visible', timeout: 10000 });
      return page;
    },
    useBrowserSettings(settings) {
      browserSettings = settings;
    },
    watchConsole() {
      isWatching = true;
    },
    takeBlocked: () => pages.flatMap((opened) => opened.blocked.splice(0)),
  };
}

function missing(reason: string): never {
  throw new Error(reason);
}
