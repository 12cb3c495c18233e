import type { Page } from 'playwright-core';

import type { RecordedRequest, Simulator } from '../simulator';

const STEP_TIMEOUT = 30000;

export function statusText(page: Page): Promise<string> {
  return page.getByTestId('home-status').innerText();
}

/** Waits until the status line reads `text` exactly. */
export async function waitForStatus(page: Page, text: string, timeout = STEP_TIMEOUT): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="home-status"]')?.textContent === expected,
    text,
    { timeout },
  );
}

export async function mainButton(page: Page): Promise<{ text: string; isEnabled: boolean }> {
  const button = page.getByTestId('home-main-button');
  const disabled = await button.getAttribute('aria-disabled');
  return { text: (await button.innerText()).trim(), isEnabled: disabled !== 'true' };
}

/**
 * Records every text the element with `testId` shows from now on, in order
 * (the page stays one document). The observer is installed after the page has
 * loaded, so tests slow the first step down (a latency fault) to see it.
 */
export async function recordTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  const key = `__texts_${testId}`;
  await page.evaluate(
    ({ key, testId }) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[key] = seen;
      const note = () => {
        const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
        if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
      };
      note();
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    { key, testId },
  );
  return () => page.evaluate((key) => [...(window as unknown as Record<string, string[]>)[key]], key);
}

/** The detail line's texts from now on (see recordTexts). */
export const recordDetailLine = (page: Page) => recordTexts(page, 'home-detail');

/** One line per request, "peer method path action", for order checks. */
export function describeRequests(requests: RecordedRequest[]): string[] {
  return requests.map((request) => {
    const action = request.query.find(([name]) => name === 'action')?.[1];
    return [request.peer, request.method, request.path, action].filter(Boolean).join(' ');
  });
}

/** Waits until the screen shows the connected router; a connection also leaves the router saved in the page's storage. */
export async function waitForConnection(page: Page, routerId: string): Promise<void> {
  await waitForStatus(page, 'Роутер найден');
  await page.getByTestId('home-router-id').filter({ hasText: routerId }).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * The browser has no pull gesture (react-native-web's RefreshControl draws
 * nothing), so the home screen's pull-to-refresh handler is run as the
 * gesture would run it.
 */
export async function pullHomeToRefresh(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Fiber = { return: Fiber | null; memoizedProps?: { refreshControl?: { props: { onRefresh(): void } } } };
    const node = document.querySelector('[data-testid="home-scroll"]') as unknown as Record<string, Fiber>;
    let fiber: Fiber | null = node[Object.keys(node).find((key) => key.startsWith('__reactFiber$'))!];
    while (fiber && !fiber.memoizedProps?.refreshControl) fiber = fiber.return;
    fiber!.memoizedProps!.refreshControl!.props.onRefresh();
  });
}

/**
 * Two real connections leave two routers saved in the page's storage: `first`,
 * then, while it does not answer, `second` found by a new scan (the service of
 * `first` must know `second`'s id). Both answer again afterwards, request logs
 * cleared; the page is still on the second connection.
 */
export async function saveTwoRouters(page: Page, first: Simulator, second: Simulator): Promise<void> {
  await waitForConnection(page, first.options().routerId);
  first.configure({ ipList: [second.routerAddress] });
  first.setFault({ peer: 'router', action: 'korvalen_discover' }, { status: 503 });
  await page.reload();
  await waitForConnection(page, second.options().routerId);
  first.setFault({ peer: 'router', action: 'korvalen_discover' }, null);
  first.clearRequests();
  second.clearRequests();
}
