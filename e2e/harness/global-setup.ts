import { chromiumPath } from './browser';
import { acquireRunLock } from './run-lock';

export default async function globalSetup(): Promise<void> {
  // Without a browser every file would fail on its own after a web export; one line says what is missing.
  try {
    chromiumPath();
  } catch (error) {
    throw new Error(`Browser tests: ${error instanceof Error ? error.message : String(error)}`);
  }
  await acquireRunLock();
}
