/** `npm test`: the Jest tests, then the browser tests; fails when either failed and says which. */
import { describeResults, runSuite } from './test-suite';

async function main(): Promise<void> {
  const results = await runSuite();
  console.log(['', ...describeResults(results)].join('\n'));
  process.exitCode = results.every((result) => result.isPassed) ? 0 : 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
