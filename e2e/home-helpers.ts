import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../simulator';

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
 * Records every text the detail line shows from now on, in order. The
 * observer is installed after the page has loaded, so tests slow the first
 * step down (a latency fault) to see it.
 */
export async function recordDetailLine(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __detailTexts: string[] }).__detailTexts = seen;
    const note = () => {
      const text = document.querySelector('[data-testid="home-detail"]')?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __detailTexts: string[] }).__detailTexts]);
}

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
