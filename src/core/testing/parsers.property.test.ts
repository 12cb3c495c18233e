/*
 * Runs each entry of the parser table on generated, mutated, ordinary and very large inputs, and
 * requires every run to resolve to `result` or `failure`, never to reject.
 */
import fc from 'fast-check';

import { generatedInput, hostileInputs, mutatedInput, PARSERS } from './parser-table';
import { captureLog } from '../../testing/log-capture';

captureLog();

describe.each(PARSERS.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
  it.each([
    ['generated', generatedInput],
    ['mutated', mutatedInput],
  ])('yields its result or its failure value for %s inputs, nothing escapes', async (_kind, arbitrary) => {
    // A rejection or any other word fails the property, and fast-check then shrinks the input
    // towards a smaller failing one.
    await fc.assert(
      fc.asyncProperty(arbitrary(entry), async (input) => {
        await expect(entry.run(input)).resolves.toMatch(/^(result|failure)$/);
      }),
      { numRuns: 300 },
    );
  });

  // Without this, a parser that answered `failure` to everything would pass the other tests.
  it('reads its ordinary inputs as results', async () => {
    for (const seed of entry.seeds) await expect(entry.run(seed)).resolves.toBe('result');
  });

  it('takes any 1 MB shape without escaping, within a generous bound', async () => {
    // The 3x figure against the plain input is measured by npm run report:reliability; this only catches a hang.
    for (const [, input] of hostileInputs(entry, 1_000_000)) {
      // Timed afresh for each shape, and compared only once the run has settled.
      const started = performance.now();
      await expect(entry.run(input)).resolves.toMatch(/^(result|failure)$/);
      expect(performance.now() - started).toBeLessThan(5_000);
    }
  });
});
