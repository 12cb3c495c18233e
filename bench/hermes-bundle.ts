/**
 * The phone bundle's size: the app's Hermes bytecode (`expo export -p
 * android`, as a release build ships it) against the bare page's (expo-router
 * and Paper with nothing of the app), both built in this run.
 *
 *   npm run bench:hermes-bundle
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportEnvironment, ROOT } from '../scripts/web-export';

const TARGET = 1.3;

function exportAndroid(cwd: string, outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    let output = '';
    const env = exportEnvironment({}) as NodeJS.ProcessEnv;
    const child = spawn('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', outDir], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`export in ${cwd}: ${code}\n${output.slice(-3000)}`)),
    );
  });
}

function bytecode(outDir: string): { bytes: number; gzip: number } {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No Hermes bytecode in ${dir}`);
  const path = join(dir, file);
  return { bytes: statSync(path).size, gzip: gzipSync(readFileSync(path), { level: 9 }).length };
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'korvalen-hermes-bundle-'));
  try {
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    // One after the other: two Metro runs at once would compete for the same cores.
    await exportAndroid(ROOT, appDir);
    await exportAndroid(join(ROOT, 'bench', 'bare-page'), bareDir);
    const app = bytecode(appDir);
    const bare = bytecode(bareDir);
    const ratio = app.bytes / bare.bytes;
    console.log('| Figure | App | Bare page | Ratio | Target |');
    console.log('| --- | --- | --- | --- | --- |');
    console.log(`| Hermes bytecode | ${kb(app.bytes)} | ${kb(bare.bytes)} | ${ratio.toFixed(2)} | ≤ ${TARGET} |`);
    console.log(
      `| Hermes bytecode, gzip | ${kb(app.gzip)} | ${kb(bare.gzip)} | ${(app.gzip / bare.gzip).toFixed(2)} | |`,
    );
    if (ratio > TARGET) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
