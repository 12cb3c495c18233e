/**
 * Every benchmark, one after another: the performance table first
 * (bench:perf), then each other `bench:*` script of package.json, each
 * printing its own figures.
 *
 *   npm run bench
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const scripts = Object.keys(
  (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts,
);
const order = ['bench:perf', ...scripts.filter((name) => name.startsWith('bench:') && name !== 'bench:perf').sort()];

const failed: string[] = [];
for (const name of order) {
  console.log(`\n=== npm run ${name}\n`);
  const { status } = spawnSync('npm', ['run', '--silent', name], { cwd: root, stdio: 'inherit' });
  if (status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
