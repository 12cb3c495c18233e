/*
 * Runs webScripts on a small export folder that is built before each case and deleted after it, to
 * see which scripts count as start-up and which as on demand. The last test leaves that folder
 * aside and searches the app's real sources for an import() call.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lazyModuleNames, webScripts } from './web-scripts';

/**
 * The length matters: webScripts cuts a hyphen and exactly 32 hex digits from a file name, which
 * turns the entry's name back into `index.js`.
 */
const HASH = '0123456789abcdef0123456789abcdef';

describe('the web export’s scripts, to start and on demand', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvalen-web-scripts-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    const script = (name: string, text: string) =>
      writeFileSync(join(dir, '_expo', 'static', 'js', 'web', `${name}-${HASH}.js`), text);
    script('index', 'var entry = 1;');
    script('device-list', 'var worker = 1;');
    script('qr-code-drawing', 'var chunk = 1;');
    // The page names the entry alone, which keeps `index` at start-up even in the case whose lazy
    // set holds it.
    writeFileSync(join(dir, 'index.html'), `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script>`);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['an import() chunk waits; the worker and the entry start', new Set(['qr-code-drawing']), ['qr-code-drawing.js']],
    ['a chunk no import() names counts as start-up', new Set<string>(), []],
    [
      'a script index.html names starts, whatever its name',
      new Set(['index', 'qr-code-drawing']),
      ['qr-code-drawing.js'],
    ],
  ])('%s', (_case, lazy, onDemand) => {
    const scripts = webScripts(dir, lazy);
    expect(scripts.onDemand.files).toEqual(onDemand);
    // Both groups together must give back the three files, so none is dropped or listed twice.
    expect([...scripts.start.files, ...scripts.onDemand.files].sort()).toEqual([
      'device-list.js',
      'index.js',
      'qr-code-drawing.js',
    ]);
    expect(scripts.start.gzip).toBeGreaterThan(0);
  });

  it("finds the app's own import() of the QR code drawing", () => {
    expect(lazyModuleNames().has('qr-code-drawing')).toBe(true);
  });
});
