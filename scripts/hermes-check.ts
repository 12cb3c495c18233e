/**
 * Compiles the phone bundle with the Hermes compiler that ships in
 * node_modules and lists the variables it finds undeclared in the app's own
 * modules. Browsers hide such a slip behind globals like `window.event`;
 * Hermes throws a ReferenceError at the line instead. `npm run check:hermes`.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { exportEnvironment, ROOT } from './web-export';

/** What the phone's JavaScript runtime provides at start-up: React Native's globals and Hermes' own. */
const RUNTIME_GLOBALS = new Set([
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'queueMicrotask',
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'FileReader',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'XMLHttpRequest',
  'WebSocket',
  'TextEncoder',
  'TextDecoder',
  'performance',
  'console',
  'navigator',
  'atob',
  'btoa',
  'DOMException',
  'structuredClone',
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'ErrorUtils',
  'nativeFabricUIManager',
  'Promise',
  'HermesInternal',
  '__DEV__',
]);

export type Undeclared = { source: string; line: number; name: string };

function run(command: string, args: string[], env?: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((done, fail) => {
    let output = '';
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`${command} ended with code ${code}:\n${output.slice(-4000)}`)),
    );
  });
}

function hermesCompiler(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!folder) throw new Error(`No Hermes compiler ships for ${process.platform}`);
  return join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', folder, 'hermesc');
}

/** Hermes' warnings of undeclared variables, mapped back to the modules they stand in. */
export function undeclaredVariables(warnings: string, sourceMap: string): Undeclared[] {
  const map = new TraceMap(sourceMap);
  const found: Undeclared[] = [];
  for (const match of warnings.matchAll(/:(\d+):(\d+): warning: the variable "([^"]+)" was not declared/g)) {
    const position = originalPositionFor(map, { line: Number(match[1]), column: Number(match[2]) - 1 });
    if (position.source) found.push({ source: position.source, line: position.line ?? 0, name: match[3] });
  }
  return found;
}

/** Source paths in the map are relative to the project, with a leading slash. */
function isAppModule(source: string): boolean {
  return !source.includes('node_modules') && /^\/?(src|app)\//.test(source);
}

export type PhoneBundleFacts = {
  /** Variables of the app's own modules (`src/`, `app/`) that neither they nor the runtime declare. */
  undeclared: Undeclared[];
  /** Every module in the bundle, as its path in the source map. */
  modules: string[];
};

/** Builds the phone bundle and compiles it with Hermes. */
export async function phoneBundleFacts(platform: 'android' | 'ios' = 'android'): Promise<PhoneBundleFacts> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvalen-hermes-'));
  try {
    const env = exportEnvironment({}) as NodeJS.ProcessEnv;
    await run('npx', ['expo', 'export', '-p', platform, '--no-bytecode', '--source-maps', '--output-dir', outDir], env);
    const scripts = join(outDir, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(scripts).find((name) => name.endsWith('.js'));
    if (!bundle) throw new Error(`No ${platform} bundle in ${scripts}`);
    const warnings = await run(hermesCompiler(), [
      '-emit-binary',
      '-O',
      '-out',
      join(outDir, 'bundle.hbc'),
      join(scripts, bundle),
    ]);
    const sourceMap = readFileSync(join(scripts, `${bundle}.map`), 'utf8');
    return {
      undeclared: undeclaredVariables(warnings, sourceMap).filter(
        ({ source, name }) => isAppModule(source) && !RUNTIME_GLOBALS.has(name),
      ),
      modules: (JSON.parse(sourceMap) as { sources: string[] }).sources,
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  phoneBundleFacts().then(
    ({ undeclared: found }) => {
      for (const { source, line, name } of found) console.log(`${source}:${line}: "${name}" is not declared`);
      console.log(
        found.length === 0 ? 'Hermes: no undeclared variable in the app' : `Hermes: ${found.length} undeclared`,
      );
      process.exitCode = found.length === 0 ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 2;
    },
  );
}
