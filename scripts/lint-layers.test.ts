/*
 * Lints small made-up sources under the project's own ESLint config and looks at the layer errors
 * that come out. Two tables hold imports that must be refused with a given message, modules of the
 * tree in one and packages in the other; a third holds imports that must pass. All go through
 * layerErrors, which lints text under a pretended path, and that path decides which layer the
 * source belongs to.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// The project's own config, handed over as it is: ESLint would load the file with a
// dynamic import, which Jest's module sandbox refuses.
const config = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('../eslint.config.js'),
  // The probes exist only in memory, and the circle rule reads the files from disk (the tree's
  // circles are import-circles.test.ts's matter).
  { rules: { 'import/no-cycle': 'off' } },
];
/**
 * Results are narrowed to these two rules, so an unrelated rule complaining about a probe does not
 * change the outcome of a case.
 */
const LAYER_RULES = ['no-restricted-imports', 'boundaries/dependencies'];

/** The layer messages ESLint gives `source` as if it were saved at `path` (nothing is written). */
async function layerErrors(path: string, source: string): Promise<string[]> {
  // With `overrideConfigFile: true` ESLint looks for no config file of its own, so `baseConfig` is
  // the whole configuration. Without it ESLint would search for eslint.config.js and import it,
  // the very step the sandbox refuses.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, baseConfig: config });
  // One text gives one result, hence the single destructured element. The path is made absolute so
  // that the config's file patterns apply to it and relative imports resolve from the folder the
  // probe claims to be in.
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, path) });
  // A message that comes from no rule has a null `ruleId`, which the empty string keeps out of the
  // list. Severity 2 is an error; a rule lowered to a warning would no longer fail lint, so it
  // does not count as keeping the layers.
  return result.messages.filter((m) => LAYER_RULES.includes(m.ruleId ?? '') && m.severity === 2).map((m) => m.message);
}

/** A probe file importing `name` from `from` and using it, so no other rule speaks up. */
const probe = (from: string, name = 'probed') =>
  `import { ${name} } from '${from}';\nexport const probe = [${name}];\n`;

// Loading Expo's config and the TypeScript parser takes a while on a busy machine.
jest.setTimeout(60_000);

// These cases run the real rules rather than inspect the config, so a pattern that stops matching,
// at a deeper folder or through the `@/` alias for instance, shows up as a missing message.
describe('npm run lint keeps the layers', () => {
  // [case, probe path, imported module]: each import names a real file, since the layer of a
  // module is known only once it resolves.
  it.each([
    ['state reaching ui', 'src/state/probe.ts', '../ui/palette', /state imports no ui/],
    ['state reaching the app shell', 'src/state/probe.ts', '../app-shell/messages', /state imports no app-shell/],
    ['state reaching a feature', 'src/state/probe.ts', '../features/home/home-footer', /state imports no features/],
    ['state, deep down, reaching ui by the alias', 'src/state/a/b/c/probe.ts', '@/ui/palette', /state imports no ui/],
    ['ui reaching state', 'src/ui/probe.ts', '../state/devices-list', /ui imports no state/],
    ['ui reaching a feature', 'src/ui/probe.ts', '../features/home/home-footer', /ui imports no features/],
    ['platform reaching core', 'src/platform/probe.ts', '../core/config/settings', /platform imports no core/],
    [
      'platform, deep down, reaching core',
      'src/platform/wifi-info/x/probe.ts',
      '@/core/log/log',
      /platform imports no core/,
    ],
    ['core reaching state', 'src/core/api/probe.ts', '../../state/devices-list', /core imports no state/],
    ['core reaching ui', 'src/core/api/probe.ts', '../../ui/palette', /core imports no ui/],
    ['core reaching the app shell', 'src/core/api/probe.ts', '@/app-shell/messages', /core imports no app-shell/],
    ['core reaching a feature', 'src/core/probe.ts', '../features/home/home-footer', /core imports no features/],
    [
      'core reaching the installed platform',
      'src/core/api/probe.ts',
      '../../platform/platform',
      /core takes platform facilities as arguments/,
    ],
    [
      'core reaching a platform implementation',
      'src/core/services/probe.ts',
      '../../platform/key-value-store/fake',
      /core takes platform facilities as arguments/,
    ],
    ['core reaching the simulator', 'src/core/api/probe.ts', '../../../simulator', /no test kit and no simulator/],
    ['state reaching a test kit', 'src/state/probe.ts', './testing/state-kit', /no test kit and no simulator/],
    ['a feature reaching the test folder', 'src/features/dashboard/probe.ts', '@/testing/qr-decoding', /no test kit/],
    ['a route reaching the simulator', 'app/probe.tsx', '../simulator', /no test kit and no simulator/],
    [
      'a feature reaching another feature',
      'src/features/dashboard/probe.ts',
      '../home/home-footer',
      /no other feature/,
    ],
    [
      'a feature file four folders down reaching another feature',
      'src/features/dashboard/a/b/c/d/probe.ts',
      '../../../../../home/home-footer',
      /no other feature/,
    ],
    [
      'a feature reaching another by the alias',
      'src/features/dashboard/probe.ts',
      '@/features/home/home-footer',
      /no other feature/,
    ],
    [
      'a feature reaching the HTTP client',
      'src/features/dashboard/probe.ts',
      '../../core/http/http-client',
      /never src\/core\/http/,
    ],
  ])('fails %s', async (_case, path, from, message) => {
    // The list must hold exactly one message. For `src/state/probe.ts` and `../ui/palette` the
    // probe imports `probed` from the palette, and the one error has to match /state imports no
    // ui/. An empty list means the import got through; two entries mean that two restrictions
    // overlap. The palette need not export `probed`, as an error about that would belong to
    // another rule.
    expect(await layerErrors(path, probe(from))).toEqual([expect.stringMatching(message)]);
  });

  // Packages get a table of their own because the shape of the import matters here: a default
  // import, or one particular name out of a package that is otherwise allowed. Each row therefore
  // gives the whole import line instead of a module path.
  it.each([
    ['core reaching React', 'src/core/api/probe.ts', "import { useState } from 'react';", /without React/],
    [
      'core reaching an Expo module',
      'src/core/api/probe.ts',
      "import Constants from 'expo-constants';",
      /without React/,
    ],
    [
      "a feature drawing Paper's progress circle",
      'src/features/dashboard/probe.ts',
      "import { ActivityIndicator } from 'react-native-paper';",
      /use Spinner/,
    ],
  ])('fails %s (a package)', async (_case, path, line, message) => {
    // The pattern picks the first imported name, with or without a brace: `import { useState }`
    // gives `useState`, `import Constants` gives `Constants`. That name goes into the exported
    // array, so the import is used. A new row must start in one of these two forms, or the match
    // is null and the case throws.
    const errors = await layerErrors(path, `${line}\nexport const probe = [${line.match(/import \{? ?(\w+)/)![1]}];\n`);
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // The other side of the tables above: rules that refused everything would pass those. The last
  // row imports the simulator and a test kit from `probe.test.ts`, imports of the kind refused
  // above for a plain `probe.ts`, so it pins the exemption for test files to the file name.
  it.each([
    [
      'a feature reading through state and sharing helpers from ui, core and the app shell',
      'src/features/dashboard/deep/probe.ts',
      [
        "import { showMessage } from '../../../app-shell/messages';",
        "import { formatDate } from '@/core/services/format-date';",
        "import { useDevicesList } from '../../../state/devices-list';",
        "import { stateColors } from '../../../ui/palette';",
        "import { DeviceCard } from '../device-card';",
        'export const probe = [showMessage, formatDate, useDevicesList, stateColors, DeviceCard];',
      ],
    ],
    [
      "core using the platform's contracts and the errors they name",
      'src/core/services/probe.ts',
      [
        "import type { KeyValueStore } from '../../platform/types';",
        "import { UnreadableValueError } from '../../platform/key-value-store/unreadable-value-error';",
        'export type Probe = KeyValueStore;',
        'export const probe = [UnreadableValueError];',
      ],
    ],
    [
      'a test reaching the simulator, a test kit and another layer',
      'src/core/api/probe.test.ts',
      [
        "import { startSimulator } from '../../../simulator';",
        "import { setUpDashboardKit } from '../testing/dashboard-test-kit';",
        "import { FakeKeyValueStore } from '@/platform/key-value-store/fake';",
        'export const probe = [startSimulator, setUpDashboardKit, FakeKeyValueStore];',
      ],
    ],
  ])('passes %s', async (_case, path, lines) => {
    expect(await layerErrors(path, [...lines, ''].join('\n'))).toEqual([]);
  });
});
