import type { Page } from 'playwright-core';

/** Twice the browser's default font size (16 px): what a user who needs text at 200 % sets. */
export const LARGE_FONT_PX = 32;

/** The app's smallest type size at the default font size (Material's smallest label), in CSS pixels. */
export const SMALLEST_TEXT_PX = 11;

/**
 * Every visible text of the page as [text, font size in CSS pixels]. Icons
 * (glyphs of the icon fonts, in Unicode's private use area) are left out:
 * they keep their size, as the browser's font size setting has it; so are
 * the elements `leftOut` selects.
 */
export function textSizes(page: Page, leftOut = ':not(*)'): Promise<[string, number][]> {
  return page.evaluate((leftOut) => {
    const found: [string, number][] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!parent || !text || /^[\uE000-\uF8FF]+$/u.test(text) || parent.closest(leftOut)) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || parent.getClientRects().length === 0) continue;
      found.push([text.slice(0, 40), Number.parseFloat(style.fontSize)]);
    }
    return found;
  }, leftOut);
}

/** The texts drawn under `min` CSS pixels, as "text (size px)": text that did not follow the font size setting. */
export async function smallTexts(page: Page, min: number): Promise<string[]> {
  return (await textSizes(page)).filter(([, size]) => size + 0.5 < min).map(([text, size]) => `${text} (${size} px)`);
}
