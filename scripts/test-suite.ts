/**
 * The two halves of `npm test`, run one after the other whatever the first
 * one's outcome: a failing Jest test must not hide whether the browser tests
 * pass.
 */
import { spawn } from 'node:child_process';

export type Part = { name: string; args: string[] };
export type PartResult = { name: string; isPassed: boolean; exitCode: number | null; seconds: number };

const JEST = require.resolve('jest/bin/jest');

export const SUITE: Part[] = [
  { name: 'Jest tests (core, screens)', args: [] },
  { name: 'Browser tests (e2e)', args: ['-c', 'jest.e2e.config.js', '--runInBand'] },
];

function runJest(args: string[]): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [JEST, ...args], { stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(signal ? null : code));
  });
}

export async function runSuite(parts: Part[] = SUITE): Promise<PartResult[]> {
  const results: PartResult[] = [];
  for (const part of parts) {
    const started = Date.now();
    const exitCode = await runJest(part.args);
    results.push({ name: part.name, isPassed: exitCode === 0, exitCode, seconds: (Date.now() - started) / 1000 });
  }
  return results;
}

/** One line per part, e.g. "Browser tests (e2e): FAILED (exit 1) in 212 s". */
export function describeResults(results: PartResult[]): string[] {
  return results.map(({ name, isPassed, exitCode, seconds }) => {
    const outcome = isPassed ? 'passed' : `FAILED (${exitCode === null ? 'killed' : `exit ${exitCode}`})`;
    return `${name}: ${outcome} in ${Math.round(seconds)} s`;
  });
}
