/**
 * Phones scale every text by the system text size themselves (allowFontScaling
 * stays on), so sizes are written as they are; the web build's counterpart
 * follows the browser's font size (text-scale.web.ts).
 */
export const textScale = 1;

/** A font size, line height or letter spacing in the app's type scale, as this platform draws it. */
export function textSize(size: number): number {
  return size;
}
