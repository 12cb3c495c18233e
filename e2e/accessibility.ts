import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { framesPainted } from './harness/simulated-app';

/**
 * A narrow phone's viewport (360 px, where words must not break), the
 * browser tests' phone (412 × 870) zoomed to 200 %: half the CSS pixels each
 * way, and that phone unzoomed for pages whose browser has its default font
 * size doubled (that setting is made before the page loads: `LARGE_FONT_VARIANTS`):
 * text as large against the width as zoomed, while icons and spacing keep their size.
 */
export const TEXT_SIZES = {
  '100 %': { width: 360, height: 800 },
  '200 %': { width: 206, height: 435 },
  'font size 200 %': { width: 412, height: 870 },
} as const;

export type Variant = { scheme: 'light' | 'dark'; size: keyof typeof TEXT_SIZES };

export const VARIANTS: Variant[] = [
  { scheme: 'light', size: '100 %' },
  { scheme: 'dark', size: '100 %' },
  { scheme: 'light', size: '200 %' },
  { scheme: 'dark', size: '200 %' },
];

/** Variants of a page opened with the browser's default font size at `LARGE_FONT_PX`. */
export const LARGE_FONT_VARIANTS: Variant[] = [
  { scheme: 'light', size: 'font size 200 %' },
  { scheme: 'dark', size: 'font size 200 %' },
];

/** The smallest box a pointer target may have, in CSS pixels. */
export const MIN_TARGET = 44;

export async function applyVariant(page: Page, variant: Variant): Promise<void> {
  await page.emulateMedia({ colorScheme: variant.scheme });
  await page.setViewportSize(TEXT_SIZES[variant.size]);
  await framesPainted(page);
  await fadesDone(page);
}

/**
 * Waits until no element's opacity changes from one frame to the next: text
 * still fading in would be measured at a contrast it does not keep.
 */
export async function fadesDone(page: Page): Promise<void> {
  const isStill = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          function hasText(element: Element | null): boolean {
            return Boolean(element?.textContent?.trim());
          }
          // CSS fades (the web build's fade-in) run as animations, not inline styles.
          const isFading = document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity &&
                hasText((animation.effect as KeyframeEffect | null)?.target ?? null),
            );
          if (isFading) return resolve(false);
          // Only what holds text counts: a picture that pulses for as long as the screen waits never settles.
          const opacities = () =>
            Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
              .filter(hasText)
              .map((element) => element.style.opacity)
              .join();
          const before = opacities();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(opacities() === before)));
        }),
    );
  // Each look spans two frames; a fade lasts well under the bound. Text that
  // pulses for as long as something loads never settles: it is measured as it stands.
  for (let look = 0; look < 300; look += 1) if (await isStill()) return;
}

/** One line per serious or critical axe finding: "rule (impact): target — summary". */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary ?? ''}`,
      ),
    );
}

/**
 * Every visible interactive element whose own box is under the target size,
 * as "<name> w×h". Links inside a run of text are exempt (their size is the
 * line's), as WCAG's target-size rule has it.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [tabindex]:not([tabindex="-1"])';
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const isInline = element.parentElement !== null && getComputedStyle(element).display === 'inline';
      if (isInline) continue;
      // An input sized by its field counts by the field's own box.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        (element.textContent ?? '').trim().slice(0, 30);
      found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Words the page breaks across lines, as "word (in: text)": a word whose
 * letters lie on two lines. Texts that may break anywhere by design (a key, an
 * address: CSS word-break: break-all) are left out.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.wordBreak === 'break-all' || style.visibility === 'hidden') continue;
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) found.push(`${match[0]} (in: ${text.trim().slice(0, 40)})`);
      }
    }
    return found;
  });
}
