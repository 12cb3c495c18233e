/**
 * Hermes bytecode of the app and of the bare page (`expo export -p android`,
 * as a release build ships it), built in this run: shared by
 * bench:hermes-bundle and the performance table.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportEnvironment, ROOT } from '../scripts/web-export';

/** The phone bundle's bytes at most this many times the bare page's. */
export const HERMES_TARGET = 1.3;

export type Bytecode = { bytes: number; gzip: number };

export function exportAndroid(cwd: string, outDir: string): Promise<void> {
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

export function bytecode(outDir: string): Bytecode {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!file) throw new Error(`No Hermes bytecode in ${dir}`);
  const path = join(dir, file);
  return { bytes: statSync(path).size, gzip: gzipSync(readFileSync(path), { level: 9 }).length };
}

/** Both exports, one after the other: two Metro runs at once would compete for the same cores. */
export async function hermesBytecodes(): Promise<{ app: Bytecode; bare: Bytecode }> {
  const work = mkdtempSync(join(tmpdir(), 'korvalen-hermes-bundle-'));
  try {
    const appDir = join(work, 'app');
    const bareDir = join(work, 'bare');
    await exportAndroid(ROOT, appDir);
    await exportAndroid(join(ROOT, 'bench', 'bare-page'), bareDir);
    return { app: bytecode(appDir), bare: bytecode(bareDir) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
