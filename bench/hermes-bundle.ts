/**
 * The phone bundle's size: the app's Hermes bytecode (`expo export -p
 * android`, as a release build ships it) against the bare page's (expo-router
 * and Paper with nothing of the app), both built in this run. The performance
 * table (bench:perf) carries the same figure.
 *
 *   npm run bench:hermes-bundle
 */
import { HERMES_TARGET, hermesBytecodes } from './hermes-export';

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

async function main(): Promise<void> {
  const { app, bare } = await hermesBytecodes();
  const ratio = app.bytes / bare.bytes;
  console.log('| Figure | App | Bare page | Ratio | Target |');
  console.log('| --- | --- | --- | --- | --- |');
  console.log(`| Hermes bytecode | ${kb(app.bytes)} | ${kb(bare.bytes)} | ${ratio.toFixed(2)} | ≤ ${HERMES_TARGET} |`);
  console.log(
    `| Hermes bytecode, gzip | ${kb(app.gzip)} | ${kb(bare.gzip)} | ${(app.gzip / bare.gzip).toFixed(2)} | |`,
  );
  if (ratio > HERMES_TARGET) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
