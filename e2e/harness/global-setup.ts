import { ChromiumMissingError, chromiumPath } from './browser';
import { acquireRunLock } from './run-lock';

export default async function globalSetup(): Promise<void> {
  // Without a browser every file would fail on its own after a web export; one
  // line says what is missing. Jest prints a thrown error with its stack, so
  // the run ends here instead.
  try {
    chromiumPath();
  } catch (error) {
    if (!(error instanceof ChromiumMissingError)) throw error;
    console.error(`Browser tests: ${error.message}`);
    process.exit(1);
  }
  await acquireRunLock();
}
