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

/**
 * Texts a user could not read whole: pushed past the window's left or right
 * edge, cut at the side by their box (an ellipsis, a box that hides what
 * overflows), or drawn over another text. As "<fault>: text". Only what is in
 * view counts (a text scrolled out of its scroll area is not drawn over the
 * footer below it), and a dialog's texts lie over the page by design: texts
 * are compared within the same layer.
 */
export function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rect = { left: number; right: number; top: number; bottom: number };
    type Placed = { text: string; rect: Rect; layer: Element | null; element: HTMLElement };
    const cut = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (rect: Rect) => rect.right - rect.left <= 0 || rect.bottom - rect.top <= 0;
    /** What of `rect` its clipping ancestors leave in view. */
    function inView(element: HTMLElement, rect: Rect): Rect {
      let shown = rect;
      for (let box: HTMLElement | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
          shown = cut(shown, box.getBoundingClientRect());
      }
      return shown;
    }
    const placed: Placed[] = [];
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!element || !text || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      const shown = inView(element, whole);
      if (isEmpty(shown)) continue;
      const label = text.slice(0, 40);
      const isCut =
        shown.left > whole.left + 1 ||
        shown.right < whole.right - 1 ||
        (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1);
      if (whole.left < -1 || whole.right > window.innerWidth + 1) found.push(`off screen: ${label}`);
      else if (isCut) found.push(`cut: ${label}`);
      placed.push({ text: label, rect: shown, layer: element.closest('[aria-modal="true"]'), element });
    }
    for (let i = 0; i < placed.length; i += 1)
      for (let j = i + 1; j < placed.length; j += 1) {
        const [a, b] = [placed[i], placed[j]];
        if (a.layer !== b.layer || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const both = cut(a.rect, b.rect);
        // A pixel or two is the lines' leading touching, not one text drawn over another.
        if (both.right - both.left > 2 && both.bottom - both.top > 2) found.push(`overlaps: ${a.text} / ${b.text}`);
      }
    return found;
  });
}
