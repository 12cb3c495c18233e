/*
 * Starts the browser tests and the benchmark as child processes with CHROMIUM_PATH naming a path
 * that does not exist, and compares their exit code and whole output.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const NOWHERE = '/nonexistent/chromium';

describe('without Chromium', () => {
  it.each([
    [
      'the browser tests',
      [require.resolve('jest/bin/jest'), '-c', 'jest.e2e.config.js', 'e2e/demo.e2e.test.ts'],
      'Browser tests',
    ],
    ['the benchmark', [require.resolve('tsx/cli'), 'bench/perf.ts'], 'Benchmark'],
  ])(
    '%s: one line naming CHROMIUM_PATH and no stack trace',
    (_what, args, prefix) => {
      // spawnSync blocks this process, so Jest's own limit cannot interrupt a hanging child; the
      // timeout here kills it, and the status is then null instead of 1.
      const run = spawnSync(process.execPath, args, {
        cwd: ROOT,
        env: { ...process.env, CHROMIUM_PATH: NOWHERE },
        encoding: 'utf8',
        timeout: 60000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        `${prefix}: CHROMIUM_PATH points at nothing: ${NOWHERE} (set it to Chromium's executable, or unset it to use chromium on PATH)`,
      ]);
      expect(run.stdout.trim()).toBe('');
    },
    60000,
  );
});
