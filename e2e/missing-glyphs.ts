import type { Page } from 'playwright-core';

/**
 * The icons the page draws as "?": @expo/vector-icons draws that character,
 * in the icon font, for a name its glyph map lacks. Each is named by the
 * nearest spoken label or test id around it, for the failure message.
 */
export function missingGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === '?' &&
          /material/i.test(getComputedStyle(element).fontFamily),
      )
      .map((element) => {
        const named = element.closest('[aria-label], [data-testid]');
        return named?.getAttribute('aria-label') ?? named?.getAttribute('data-testid') ?? element.outerHTML;
      }),
  );
}
