/**
 * Builds this tree's web export for the benchmarks (the browser tests' build
 * for this shell's E2E ports; BENCH_PHONE=1 the phone path's build) and copies
 * it to the folder given, to be the other side of a later side-by-side run:
 *
 *   BENCH_PHONE=1 npx tsx bench/web-export-dir.ts /tmp/main-phone
 */
import { cpSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildWeb } from '../e2e/harness/build-web';
import { e2eBuildEnv } from '../e2e/harness/ports';
import { PHONE_BUILD } from './phone-build';

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) throw new Error('the folder to copy the export to');
  const dir = await buildWeb(e2eBuildEnv(process.env.BENCH_PHONE === '1' ? PHONE_BUILD : {}));
  rmSync(resolve(target), { recursive: true, force: true });
  cpSync(dir, resolve(target), { recursive: true });
  console.log(resolve(target));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
