/**
 * npm run build:web: the static web build into dist/, with the EXPO_PUBLIC_*
 * settings of the calling shell.
 */
import { resolve } from 'node:path';

import { ROOT, exportWeb, shellSettings } from './web-export';

exportWeb({ outDir: resolve(ROOT, 'dist'), settings: shellSettings() }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
