/**
 * One browser-test run at a time per work tree: the runs share the fixed
 * simulator ports, so a second run waits for the first instead of failing
 * with EADDRINUSE. The lock is a folder holding the owner's pid; a lock left
 * by a process that no longer exists is taken over.
 */
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './build-web';

const LOCK_DIR = join(ROOT, '.e2e-lock');
const OWNER = join(LOCK_DIR, 'pid');
const WAIT_MS = 20 * 60 * 1000;

function ownerPid(): number | null {
  try {
    return Number(readFileSync(OWNER, 'utf8')) || null;
  } catch {
    return null;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function isOlderThan(path: string, ms: number): boolean {
  try {
    return Date.now() - statSync(path).mtimeMs > ms;
  } catch {
    return true;
  }
}

export async function acquireRunLock(): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  let told = false;
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(OWNER, String(process.pid));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = ownerPid();
    if (pid !== null ? !isAlive(pid) : isOlderThan(LOCK_DIR, 10000)) {
      rmSync(LOCK_DIR, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline) throw new Error(`Another browser-test run (pid ${pid}) holds ${LOCK_DIR}`);
    if (!told) {
      console.log(`Waiting for another browser-test run (pid ${pid ?? 'starting'}) to end ...`);
      told = true;
    }
    // A folder without its pid file (for a few seconds) is a run that is just starting.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

export function releaseRunLock(): void {
  if (ownerPid() === process.pid) rmSync(LOCK_DIR, { recursive: true, force: true });
}
