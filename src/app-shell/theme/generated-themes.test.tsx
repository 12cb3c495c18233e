/*
 * Guards the checked-in theme colours: the file must equal the generator's present output
 * character for character, and each appearance must hold the colour keys Paper's own theme has.
 */
import { readFileSync } from 'node:fs';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { GENERATED_THEMES_PATH, generatedThemesSource } from '../../../scripts/generate-themes';
import { appThemes } from './app-themes';

describe('generated themes', () => {
  it('are what the generator writes from the seed colour (run npm run generate:themes after changing it)', () => {
    expect(readFileSync(GENERATED_THEMES_PATH, 'utf8')).toBe(generatedThemesSource());
  });

  it.each([
    ['light', appThemes.light, MD3LightTheme],
    ['dark', appThemes.dark, MD3DarkTheme],
  ])('give the %s appearance every colour Paper reads', (_, theme, paper) => {
    // Paper's colours, and the app's own besides.
    expect(Object.keys(theme.colors)).toEqual(expect.arrayContaining(Object.keys(paper.colors)));
    // Elevation levels must match exactly, while the colours above may include extra keys such as
    // primaryFill.
    expect(Object.keys(theme.colors.elevation).sort()).toEqual(Object.keys(paper.colors.elevation).sort());
    expect(theme.dark).toBe(paper.dark);
  });
});
