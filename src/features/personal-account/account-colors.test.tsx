import { appThemes } from '../../app-shell/theme/app-themes';
import { contrastRatio } from '../../app-shell/theme/contrast';
import { greyText } from './account-colors';

describe.each(['light', 'dark'] as const)('grey account text in the %s appearance', (scheme) => {
  const { background, elevation } = appThemes[scheme].colors;

  // The account's cards are raised at level 2; its error form sits on the page.
  it.each([
    ['the page', background],
    ['a card', elevation.level2],
  ])('reads on %s at 4.5:1 or more', (_surface, surface) => {
    expect(contrastRatio(greyText(scheme === 'dark'), surface)).toBeGreaterThanOrEqual(4.5);
  });
});
