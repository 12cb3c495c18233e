/*
 * Measures the contrast of text against the surfaces it sits on, in the light and the dark theme,
 * and fails when a pair drops below 4.5:1. Opaque pairs are gathered per theme and compared
 * directly. Translucent tints are first flattened onto their backdrop, because the contrast
 * function throws on anything but "#rrggbb". Two closing tests run once, outside the per-theme
 * block: one ties the filled primary to the seed colour, the other checks the contrast function
 * itself against known ratios.
 */
import { contrastRatio as contrast } from './contrast';
import { type AppTheme, appThemes } from './app-themes';
import { createThemeColors } from './create-themes';
import {
  gradientFills,
  messageColors,
  stateColors,
  strongShade,
  stateTextColor,
  cardTextColor,
  type StateColorName,
  withOpacity,
} from '../../ui/palette';

/** An "rgba(r, g, b, a)" colour laid over an opaque "#rrggbb" one. */
function over(rgba: string, base: string): string {
  // The alpha must be written out: with three numbers only, `a` is undefined and the channels
  // become NaN.
  const [r, g, b, a] = (rgba.match(/[\d.]+/g) ?? []).map(Number);
  const n = parseInt(base.slice(1), 16);
  // Per channel, top × a + base × (1 − a): white at 0.2 over black gives 255 × 0.2 = 51, so
  // "#333333".
  const mix = (top: number, shift: number) => Math.round(top * a + ((n >> shift) & 255) * (1 - a));
  // Padding keeps a channel below 16 at two digits (5 becomes "05"); a shorter string would be
  // rejected by the contrast function.
  return `#${[mix(r, 16), mix(g, 8), mix(b, 0)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Every coloured surface of the theme that carries text, with that text's colour. */
function textPairs(theme: AppTheme): Array<[string, string, string]> {
  // Each row is a label for the test title, the background, then the text. Level 0 is left out
  // because it is 'transparent', which has no contrast of its own. Both ends of a gradient are
  // separate rows, so white must be readable on each.
  const c = theme.colors;
  return [
    ['main button, router number', c.primaryFill, c.onPrimaryFill],
    ['primary', c.primary, c.onPrimary],
    ['primary container', c.primaryContainer, c.onPrimaryContainer],
    ['secondary', c.secondary, c.onSecondary],
    ['secondary container', c.secondaryContainer, c.onSecondaryContainer],
    ['tertiary', c.tertiary, c.onTertiary],
    ['tertiary container', c.tertiaryContainer, c.onTertiaryContainer],
    ['error', c.error, c.onError],
    ['error container', c.errorContainer, c.onErrorContainer],
    ['surface variant', c.surfaceVariant, c.onSurfaceVariant],
    ['inverse surface', c.inverseSurface, c.inverseOnSurface],
    ...(['level1', 'level2', 'level3', 'level4', 'level5'] as const).flatMap(
      (level): Array<[string, string, string]> => [
        [`card at ${level}`, c.elevation[level], c.onSurface],
        [`card at ${level}, secondary text`, c.elevation[level], c.onSurfaceVariant],
      ],
    ),
    ...Object.entries(messageColors).map(([name, { background, text }]): [string, string, string] => [
      `${name} message strip`,
      background,
      text,
    ]),
    ...Object.entries(gradientFills).flatMap(([name, ends]) =>
      ends.map((end, index): [string, string, string] => [`${name} button, gradient end ${index + 1}`, end, '#FFFFFF']),
    ),
  ];
}

describe.each(['light', 'dark'] as const)('the %s appearance', (scheme) => {
  const theme = appThemes[scheme];

  it.each(textPairs(theme))('reads %s at 4.5:1 or more', (_surface, background, text) => {
    expect(contrast(background, text)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.keys(stateColors) as StateColorName[])(
    'reads %s text on the page, a card and its tint at 4.5:1 or more',
    (name) => {
      const dark = scheme === 'dark';
      const { background, elevation } = theme.colors;
      expect(contrast(stateTextColor(name, dark), background)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(stateTextColor(name, dark), elevation.level1)).toBeGreaterThanOrEqual(4.5);
      // The badge-like tint has to be flattened onto the page before it can be measured.
      expect(
        contrast(strongShade(name, dark), over(withOpacity(stateColors[name].main, 0.1), background)),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(Object.keys(stateColors) as StateColorName[])(
    'reads %s text on every raised card, and its strong shade on the tint laid over a card, at 4.5:1 or more',
    (name) => {
      const dark = scheme === 'dark';
      // Cards (the subscription's expiry date, a device's MAC and state, a service's version) sit at levels 1 to 3.
      for (const level of ['level1', 'level2', 'level3'] as const) {
        // One test covers three levels, so the first level that fails hides the results of those
        // after it.
        const card = theme.colors.elevation[level];
        expect(contrast(cardTextColor(name, dark), card)).toBeGreaterThanOrEqual(4.5);
        // A badge ("Заблокирован") is the colour's 10 % tint on the card.
        expect(
          contrast(strongShade(name, dark), over(withOpacity(stateColors[name].main, 0.1), card)),
        ).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('sets pictures from the network apart from the page', () => {
    // The light value is no hex colour and would make the contrast function throw, hence the two
    // branches.
    const backdrop = theme.colors.pictureBackdrop;
    // A light page shows them as they are; the dark one puts them on a light plate.
    if (scheme === 'light') expect(backdrop).toBe('transparent');
    else expect(contrast(backdrop, theme.colors.background)).toBeGreaterThanOrEqual(3);
  });
});

// A fill written as a constant would come out equal for both seeds and fail here.
it('derives the filled primary from the seed colour, as every other colour', () => {
  expect(createThemeColors('#2E7D32').dark.primaryFill).not.toBe(appThemes.dark.colors.primaryFill);
});

// White on black is (1 + 0.05) / (0 + 0.05) = 21. "#767676" has a luminance of about 0.181, so
// 1.05 / 0.231 gives 4.54, just above the 4.5 limit.
it('measures contrast as WCAG does', () => {
  expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  expect(() => contrast('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toThrow();
});
