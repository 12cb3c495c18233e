/*
 * Checks that the two Jest configs share out the test files by name, with no gap and no overlap.
 * Each config entry becomes a name and a path predicate. One test walks the disk and asks which
 * predicates accept each test file; the other asks the same of paths that need not exist, so the
 * place of a future file is settled beforehand. Only the patterns are evaluated: no test is
 * started from here.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { globsToMatcher } from 'jest-util';

const ROOT = join(__dirname, '..');
type Runner = { displayName: string; testMatch: string[]; testPathIgnorePatterns?: string[] };
// Both configs as Jest reads them; they are plain CommonJS files.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const unit = require('../jest.config.js') as { projects: Runner[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const browser = require('../jest.e2e.config.js') as Runner;

const runners = [...unit.projects, browser].map(({ displayName, testMatch, testPathIgnorePatterns = [] }) => {
  // The configs are required as plain objects, so `<rootDir>` is still literal text here. It has
  // to become the absolute root, since the paths put to the matcher are absolute.
  const isMatch = globsToMatcher(testMatch.map((glob) => glob.replace('<rootDir>', ROOT)));
  const ignored = testPathIgnorePatterns.map((pattern) => new RegExp(pattern.replace('<rootDir>', ROOT)));
  // An ignore pattern beats a matching glob.
  return { name: displayName, matches: (path: string) => isMatch(path) && !ignored.some((re) => re.test(path)) };
});

/** The runners that would pick up a test file at this path (relative to the repository). */
function runnersOf(path: string): string[] {
  return runners.filter((runner) => runner.matches(join(ROOT, path))).map((runner) => runner.name);
}

function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Installed packages may carry test files of their own, which are not the repository's.
    if (entry.name.startsWith('.') || entry.name === 'node_modules') return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [relative(ROOT, path)] : [];
  });
}

describe('test discovery by file name', () => {
  it('runs every test file of the repository in exactly one place', () => {
    const misplaced = testFiles(ROOT)
      .map((path) => ({ path, runners: runnersOf(path) }))
      .filter(({ runners }) => runners.length !== 1);
    // Zero runners means a file that nobody runs, two means one that runs twice; the failure shows
    // each with its runners.
    expect(misplaced).toEqual([]);
  });

  it.each([
    ['src/features/home/new-thing.test.ts', 'screens'],
    ['src/ui/new-thing.test.ts', 'screens'],
    ['src/app-shell/deep/new-thing.test.ts', 'screens'],
    ['src/platform/new-thing/new-thing.test.ts', 'screens'],
    ['app/new-route.test.tsx', 'screens'],
    ['src/core/new-thing.test.tsx', 'screens'],
    ['src/core/api/new-thing.test.ts', 'core'],
    ['src/state/new-thing.test.ts', 'core'],
    ['src/testing/new-thing.test.ts', 'core'],
    ['simulator/new-thing.test.ts', 'core'],
    ['bench/new-thing.test.ts', 'core'],
    ['e2e/new-screen.e2e.test.ts', 'e2e'],
  ])('puts a new %s under %s', (path, runner) => {
    expect(runnersOf(path)).toEqual([runner]);
  });
});
