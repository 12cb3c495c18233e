import { acquireRunLock } from './run-lock';

export default async function globalSetup(): Promise<void> {
  await acquireRunLock();
}
