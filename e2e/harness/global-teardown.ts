/*
 * Releases this run's lock so a waiting browser-test run can start.
 */
import { releaseRunLock } from './run-lock';

export default async function globalTeardown(): Promise<void> {
  releaseRunLock();
}
