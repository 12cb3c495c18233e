/*
 * Keeps phone-svg-elements.js in step with what the code imports from `react-native-svg`. The
 * exported names are read from the list's text and the imported names from each importer's text;
 * an import missing from the list is reported with its file. A last test resolves the module paths
 * the list names. It all works on source text, so no SVG module is loaded.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ROOT } from './web-export';

/** Phones resolve these importers' `react-native-svg` to the slim list (metro.config.js). */
function importers(): string[] {
  // The walk below covers `src` only, so the library's file is put in by hand.
  const files: string[] = [join(ROOT, 'node_modules', 'react-native-qrcode-svg', 'src', 'index.js')];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(tsx?|js)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
    }
  };
  walk(join(ROOT, 'src'));
  return files;
}

/** The names a file takes from `react-native-svg`: `default` for the default import, types left out. */
function svgNames(code: string): string[] {
  const names: string[] = [];
  // The clause may span lines but not a quote or a semicolon, which keeps a match from starting in
  // one import and ending in another.
  for (const match of code.matchAll(/import\s+(?!type\s)([^'";]*?)\s+from\s+['"]react-native-svg['"]/g)) {
    const clause = match[1]!;
    if (/^[A-Za-z_$][\w$]*/.test(clause) && !clause.startsWith('{')) names.push('default');
    for (const part of clause.match(/\{([^}]*)\}/)?.[1]?.split(',') ?? []) {
      // `G as Group` counts as `G`, the name the list has to export. A trailing comma leaves an
      // empty part, dropped on the next line.
      const name = part.trim().split(/\s+as\s+/)[0]!;
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

describe("phones' short list of SVG elements", () => {
  const list = readFileSync(join(ROOT, 'src', 'ui', 'phone-svg-elements.js'), 'utf8');
  const listed = new Set(
    [...list.matchAll(/export \{ default(?: as (\w+))? \}/g)].map((match) => match[1] ?? 'default'),
  );

  it('has every element the app and the QR code library import', () => {
    const missing = importers().flatMap((file) =>
      svgNames(readFileSync(file, 'utf8'))
        .filter((name) => !listed.has(name))
        .map((name) => `${relative(ROOT, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    ["import Svg, { Circle } from 'react-native-svg';", ['default', 'Circle']],
    ["import Svg, {\n  Defs,\n  G as Group\n} from 'react-native-svg'", ['default', 'Defs', 'G']],
    ["import { type SvgProps, Rect } from 'react-native-svg';", ['Rect']],
    ["import type { SvgProps } from 'react-native-svg';", []],
  ])('reads the names of %j', (code, names) => {
    expect(svgNames(code)).toEqual(names);
  });

  it('points at modules that exist', () => {
    for (const [, path] of list.matchAll(/from '(react-native-svg\/[^']+)'/g)) {
      expect(() => require.resolve(path!, { paths: [ROOT] })).not.toThrow();
    }
  });
});
