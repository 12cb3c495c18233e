/*
 * Lints small made-up sources with the project's own ESLint config and checks which imports across
 * layers it refuses. Each source goes through layerErrors under a pretend path, and that path
 * decides which restrictions apply to it. The table of cases expects one refusal each, matched by
 * its message; the last test expects none for imports that a feature may use.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
// The project's own config, handed over as it is: ESLint would load the file with a
// dynamic import, which Jest's module sandbox refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');

/** The layer messages ESLint gives `source` as if it were saved at `path` (nothing is written). */
async function layerErrors(path: string, source: string): Promise<string[]> {
  // With overrideConfigFile set to true ESLint looks for no config file itself, so the rules come
  // from baseConfig alone.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, baseConfig: config });
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, path) });
  // Only severity 2 counts: if the rule were lowered to a warning, the list would come back empty
  // and the cases below would fail.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' && m.severity === 2).map((m) => m.message);
}

// Loading Expo's config and the TypeScript parser takes a while on a busy machine.
jest.setTimeout(60_000);

describe('npm run lint keeps the layers', () => {
  it.each([
    [
      'a feature reaching the HTTP client',
      'src/features/dashboard/probe.ts',
      "import { HttpClient } from '../../core/http/http-client';",
      /never src\/core\/http/,
    ],
    [
      'a feature reaching another feature',
      'src/features/dashboard/probe.ts',
      "import { HomeFooter } from '../home/home-footer';",
      /no other feature/,
    ],
    [
      'a feature file in a subfolder reaching another feature',
      'src/features/dashboard/parts/probe.ts',
      "import { HomeFooter } from '../../home/home-footer';",
      /no other feature/,
    ],
    [
      'state reaching a feature',
      'src/state/probe.ts',
      "import { DevicesScreen } from '../features/dashboard/devices-screen';",
      /imports no feature/,
    ],
    ['core reaching React', 'src/core/api/probe.ts', "import { useState } from 'react';", /without React/],
    [
      'core reaching the installed platform',
      'src/core/api/probe.ts',
      "import { platform } from '../../platform/platform';",
      /as an argument/,
    ],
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
  ])('fails %s', async (_case, path, line, message) => {
    // Exports the imported name so that the import is used. The pattern copes with both import
    // forms: it takes useState from "import { useState }" and Constants from "import Constants".
    const errors = await layerErrors(path, `${line}\nexport const probe = [${line.match(/import \{? ?(\w+)/)![1]}];\n`);
    // The array must hold exactly one message, so a second refusal of the same import fails the
    // case too.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  it('passes a feature that reads through state and shares helpers from ui and core', async () => {
    const source = [
      "import { formatDate } from '../../core/services/format-date';",
      "import { useDevicesList } from '../../state/devices-list';",
      "import { stateColors } from '../../ui/palette';",
      "import { DeviceCard } from './device-card';",
      'export const probe = [formatDate, useDevicesList, stateColors, DeviceCard];',
      '',
    ].join('\n');
    expect(await layerErrors('src/features/dashboard/probe.ts', source)).toEqual([]);
  });
});
