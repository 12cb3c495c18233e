/** The browser's default font size when the user has not changed it, in CSS pixels. */
const DEFAULT_ROOT_PX = 16;

/**
 * The user's font size setting as a share of the default: the root element's
 * computed size. react-native-web writes numeric sizes as CSS pixels, which
 * that setting does not reach, so the app multiplies its own sizes by it
 * instead. Read once as the bundle loads: the setting applies to pages loaded
 * after it changes, and reading layout on each render would cost every screen.
 */
function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_PX : 1;
}

export const textScale = readTextScale();

/** A font size, line height or letter spacing in the app's type scale, as the browser's font size setting asks. */
export function textSize(size: number): number {
  return size * textScale;
}
