/*
 * Checks that palette text colours reach a contrast of 4.5:1 on the theme's card surfaces, and
 * white text on the green and red fills.
 */
import { appThemes } from '../app-shell/theme/app-themes';
import { cardTextColor, messageColors, type StateColorName, stateColors } from './palette';

/** WCAG contrast ratio of two `#RRGGBB` colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Only `#RRGGBB` is read properly: an `rgb(...)` string parses to NaN, which the bit
    // operations turn into 0, so it would be measured as black.
    const n = parseInt(hex.slice(1), 16);
    const [r, g, bl] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the arguments does not matter; white and black give 1.05 / 0.05
  // = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const names = Object.keys(stateColors) as StateColorName[];

describe('text colours on cards', () => {
  it.each(['light', 'dark'] as const)('stay readable (4.5:1) on every card surface in the %s appearance', (scheme) => {
    const { colors } = appThemes[scheme];
    const surfaces = [colors.surface, colors.elevation.level1, colors.elevation.level2, colors.elevation.level3];
    for (const surface of surfaces) {
      // Collects the failing names rather than asserting one by one, so a failure lists every
      // unreadable colour of that surface.
      const low = names.filter((name) => contrast(cardTextColor(name, scheme === 'dark'), surface) < 4.5);
      expect(low).toEqual([]);
      expect(contrast(colors.onSurfaceVariant, surface)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('white button text stays readable on the green and red buttons', () => {
    for (const color of ['green', 'red'] as const) {
      expect(contrast('#FFFFFF', messageColors[color].background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
