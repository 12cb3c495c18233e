/*
 * Walks the syntax trees of the sources under src and app, collects the icon names written there
 * as string literals, and looks each one up in the glyph map of the MaterialIcons font. Two lookup
 * tables go through the same check directly, because the walk does not pick up their names.
 * Nothing is rendered, so a name computed at run time stays outside the check.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { deviceTypePresentation } from '../core/api/records/device-type';
import { PAPER_ICON_NAMES } from './paper-icon';

const ROOT = join(__dirname, '..', '..');
const glyphMap: Readonly<Record<string, number | string>> = MaterialIcons.glyphMap;

type Use = { name: string; where: string };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The string literals an icon prop's value can take: the literal itself or
 * the branches of a condition. Anything else (a render function, an element,
 * a style object) is no name; the icons a render function draws are
 * MaterialIcons elements, collected on their own.
 */
function literalsIn(node: ts.Node): string[] {
  if (ts.isStringLiteralLike(node)) return [node.text];
  // The condition itself is not read: `busy ? 'refresh' : 'edit'` gives both names and nothing for
  // `busy`.
  if (ts.isConditionalExpression(node)) return [...literalsIn(node.whenTrue), ...literalsIn(node.whenFalse)];
  // Serves fallbacks such as `icon ?? 'edit'`: the identifier on the left gives nothing, the right
  // side gives 'edit'.
  if (ts.isBinaryExpression(node)) return [...literalsIn(node.left), ...literalsIn(node.right)];
  if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
    return node.expression ? literalsIn(node.expression) : [];
  }
  return [];
}

/**
 * An attribute's parent is the attribute list, and the list's parent is the opening or
 * self-closing tag.
 */
const tagName = (attribute: ts.JsxAttribute) => attribute.parent.parent.tagName.getText();

/** Every icon name written in the app's sources: `icon` props and properties, and MaterialIcons' `name`. */
function iconNamesInSources(): Use[] {
  const uses: Use[] = [];
  for (const path of [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'app'))]) {
    // The last argument sets the parent links, which tagName climbs and getText needs to reach the
    // source text.
    const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const note = (value: ts.Node | undefined, at: ts.Node) => {
      if (!value) return;
      // TypeScript counts lines from 0, editors from 1.
      const line = file.getLineAndCharacterOfPosition(at.getStart()).line + 1;
      for (const name of literalsIn(value)) uses.push({ name, where: `${relative(ROOT, path)}:${line}` });
    };
    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node)) {
        const attribute = node.name.getText();
        if (attribute === 'icon' || (attribute === 'name' && tagName(node) === 'MaterialIcons')) {
          note(node.initializer, node);
        }
      } else if (ts.isPropertyAssignment(node) && node.name.getText() === 'icon') {
        note(node.initializer, node);
      }
      // Goes on below a matched node too, so MaterialIcons elements inside an icon's render
      // function are reached.
      node.forEachChild(visit);
    };
    visit(file);
  }
  return uses;
}

const missing = (uses: Use[]) => uses.filter(({ name }) => glyphMap[name] === undefined);

describe('icon names', () => {
  const uses = iconNamesInSources();

  // Without this, a walk that found nothing would let the next test pass on an empty list.
  it('finds the icons of the screens it is meant to guard', () => {
    const names = new Set(uses.map((use) => use.name));
    for (const known of ['refresh', 'edit', 'lock-open', 'visibility', 'vpn-key', 'error-outline', 'open-in-new']) {
      expect(names).toContain(known);
    }
  });

  it('every name written in the sources is in the shipped glyph map', () => {
    expect(missing(uses)).toEqual([]);
  });

  it.each([
    ['the translation of Paper’s own names', Object.values(PAPER_ICON_NAMES)],
    ['the device kinds', Object.values(deviceTypePresentation).map((p) => p.icon.name)],
  ])('every name of %s is in the shipped glyph map', (_, names) => {
    expect(missing(names.map((name) => ({ name, where: 'table' })))).toEqual([]);
  });
});
