import type { Page } from 'playwright-core';

type Where = { testId: string; buttonTestId: string };

export type TitleFit = {
  text: string | null;
  /** Seen whole on one line: not cut by its box, the window or an ellipsis, and not under the refresh button. */
  isWhole: boolean;
  /**
   * At its full size, or scaled to fill most of its room without passing it:
   * the size this width asks for, not one left from a wider or narrower window.
   */
  isSettled: boolean;
  /** Against the background it is drawn on. */
  contrast: number;
};

/**
 * Runs in the page (Playwright sends its source), so it holds everything it
 * needs and nothing the compiler would turn into a helper (no destructuring).
 */
function measureTitle({ testId, buttonTestId }: Where): TitleFit {
  const title = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  if (!title || getComputedStyle(title).opacity === '0') {
    return { text: null, isWhole: false, isSettled: false, contrast: 0 };
  }
  const style = getComputedStyle(title);
  const range = document.createRange();
  range.selectNodeContents(title);
  const glyphs = range.getBoundingClientRect();
  const box = title.getBoundingClientRect();
  const button = document.querySelector(`[data-testid="${buttonTestId}"]`)?.getBoundingClientRect();
  const isUnderButton =
    !!button &&
    button.left < glyphs.right &&
    glyphs.left < button.right &&
    button.top < glyphs.bottom &&
    glyphs.top < button.bottom;
  const isWhole =
    title.scrollWidth <= title.clientWidth &&
    glyphs.left >= Math.max(0, box.left - 0.5) &&
    glyphs.right <= Math.min(window.innerWidth, box.right + 0.5) &&
    glyphs.height < (parseFloat(style.lineHeight) || glyphs.height) * 1.5 &&
    !isUnderButton;
  const room = title.parentElement?.clientWidth ?? 0;
  // A title still at the size of a wider window overflows its room: that is the layout not yet caught up.
  const isSettled = parseFloat(style.fontSize) >= 57 || (glyphs.width >= room * 0.9 && glyphs.width <= room + 0.5);

  const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = (color: string) => {
    const linear = channels(color).map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  };
  let behind: HTMLElement | null = title;
  while (behind && channels(getComputedStyle(behind).backgroundColor)[3] === 0) behind = behind.parentElement;
  const background = behind ? getComputedStyle(behind).backgroundColor : 'rgb(255, 255, 255)';
  const lighter = Math.max(luminance(style.color), luminance(background));
  const darker = Math.min(luminance(style.color), luminance(background));
  return { text: title.textContent, isWhole, isSettled, contrast: (lighter + 0.05) / (darker + 0.05) };
}

/** How the title lies once the layout has followed the window's width. */
export async function settledTitle(page: Page, testId: string, buttonTestId: string): Promise<TitleFit> {
  const where = { testId, buttonTestId };
  await page
    .waitForFunction(`(${measureTitle.toString()})(${JSON.stringify(where)}).isSettled`, undefined, { timeout: 10000 })
    .catch(() => undefined); // the expectation on the figures below says what is wrong
  return page.evaluate(measureTitle, where);
}
