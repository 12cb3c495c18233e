/**
 * The web export's scripts, split into what the page loads to start and what
 * it fetches later, when a view first needs it. To start: every script but the
 * chunks of the app's own `import()` calls (Metro names a chunk after the
 * module it holds) that index.html does not name, so the device-list worker
 * the splash screen starts counts as start-up, as does anything not known to
 * wait.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from '../scripts/web-export';

export type ScriptGroup = { files: string[]; gzip: number };
export type WebScripts = { start: ScriptGroup; onDemand: ScriptGroup };

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The modules the app's code loads with `import('…')`, by file name without extension. */
export function lazyModuleNames(sources = join(ROOT, 'src')): Set<string> {
  const names = new Set<string>();
  for (const file of filesUnder(sources)) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      names.add(basename(specifier!).replace(/\.[jt]sx?$/, ''));
    }
  }
  return names;
}

export function webScripts(exportDir: string, lazy = lazyModuleNames()): WebScripts {
  const scripts = filesUnder(join(exportDir, '_expo', 'static', 'js')).filter((file) => file.endsWith('.js'));
  const group = (files: string[]): ScriptGroup => ({
    files: files.map((file) => basename(file).replace(/-[0-9a-f]{32}\.js$/, '.js')),
    gzip: files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0),
  });
  const page = join(exportDir, 'index.html');
  const named = existsSync(page) ? readFileSync(page, 'utf8') : '';
  const waits = (file: string) =>
    lazy.has(basename(file).replace(/-[0-9a-f]{32}\.js$/, '')) && !named.includes(basename(file));
  return { start: group(scripts.filter((file) => !waits(file))), onDemand: group(scripts.filter(waits)) };
}
