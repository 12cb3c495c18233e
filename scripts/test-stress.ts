/**
 * `npm run test:stress`: `npm test`'s suite several times in a row while half
 * the CPUs spin, so that a test that passes only on an idle machine shows
 * itself before a contributor's shared machine or CI finds it.
 *
 *   npm run test:stress                 # 3 runs, busy loops on half the cores
 *   npm run test:stress -- --runs 5 --busy 2 --jest-only
 *
 * The busy loops are worker threads of this process: they end with it, and
 * each stops on its own after --max-minutes (default 120) in any case.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { describeResults, runSuite, SUITE } from './test-suite';

type Options = { runs: number; busy: number; maxMinutes: number; isJestOnly: boolean };

function parseOptions(args: string[]): Options {
  const options: Options = {
    runs: 3,
    busy: Math.max(1, Math.floor(availableParallelism() / 2)),
    maxMinutes: 120,
    isJestOnly: false,
  };
  for (let i = 0; i < args.length; i += 1) {
    const name = args[i];
    if (name === '--jest-only') {
      options.isJestOnly = true;
      continue;
    }
    const value = Number(args[i + 1]);
    const key = { '--runs': 'runs', '--busy': 'busy', '--max-minutes': 'maxMinutes' }[name] as
      'runs' | 'busy' | 'maxMinutes' | undefined;
    if (!key || !Number.isFinite(value) || value < 0) throw new Error(`test:stress: unknown or bad option ${name}`);
    options[key] = value;
    i += 1;
  }
  return options;
}

/** One core kept busy until `deadline` (ms since epoch) unless terminated earlier. */
const SPIN = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.deadline) { for (let i = 0; i < 1e6; i += 1) x = (x * 31 + i) | 0; }
`;

function startLoad(cores: number, maxMinutes: number): Worker[] {
  const deadline = Date.now() + maxMinutes * 60_000;
  return Array.from({ length: cores }, () => new Worker(SPIN, { eval: true, workerData: { deadline } }));
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const parts = options.isJestOnly ? SUITE.slice(0, 1) : SUITE;
  console.log(
    `test:stress: ${options.runs} run(s), ${options.busy} of ${availableParallelism()} cores busy ` +
      `(at most ${options.maxMinutes} min)`,
  );
  const load = startLoad(options.busy, options.maxMinutes);
  const lines: string[] = [];
  let passed = 0;
  try {
    for (let run = 1; run <= options.runs; run += 1) {
      const results = await runSuite(parts);
      const isPassed = results.every((result) => result.isPassed);
      if (isPassed) passed += 1;
      const line = `run ${run}/${options.runs}: ${isPassed ? 'passed' : 'FAILED'} — ${describeResults(results).join('; ')}`;
      lines.push(line);
      console.log(`\n${line}\n`);
    }
  } finally {
    await Promise.all(load.map((worker) => worker.terminate()));
  }
  console.log(['', 'test:stress results:', ...lines, `${passed} of ${options.runs} run(s) passed`].join('\n'));
  process.exitCode = passed === options.runs ? 0 : 1;
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
