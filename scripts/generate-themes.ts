/**
 * Writes src/app-shell/theme/generated-themes.ts: the app's light and dark
 * colours, computed from the seed colour once here instead of at every start.
 *
 *   npm run generate:themes
 *
 * A test checks that the committed file is what this script writes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { createThemeColors, SEED_COLOR } from '../src/app-shell/theme/create-themes';

export const GENERATED_THEMES_PATH = join(__dirname, '..', 'src', 'app-shell', 'theme', 'generated-themes.ts');

/** An object literal in the project's Prettier style, so formatting the file changes nothing. */
function literal(value: unknown, indent: string): string {
  if (typeof value === 'string') return `'${value}'`;
  const inner = `${indent}  `;
  const members = Object.entries(value as Record<string, unknown>).map(
    ([key, member]) => `${inner}${key}: ${literal(member, inner)},`,
  );
  return `{\n${members.join('\n')}\n${indent}}`;
}

export function generatedThemesSource(): string {
  const colors = createThemeColors(SEED_COLOR);
  return [
    '// Written by scripts/generate-themes.ts (npm run generate:themes) from the seed colour in',
    '// create-themes.ts; edit those and run the script again instead of editing this file.',
    "import type { ThemeColors } from './create-themes';",
    '',
    `export const generatedThemeColors: ThemeColors = ${literal(colors, '')};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(GENERATED_THEMES_PATH, generatedThemesSource());
  console.log(`Written ${GENERATED_THEMES_PATH}`);
}
