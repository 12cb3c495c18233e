/**
 * The one way this project runs `expo export` for the web: `npm run build:web`,
 * the demo and the browser tests all come through here, so their flags cannot
 * drift apart.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

export type WebExportOptions = {
  outDir: string;
  /** EXPO_PUBLIC_* settings of the build; those of the calling shell are left out. */
  settings: Record<string, string>;
  /** 'inherit' shows Expo's progress; 'collect' keeps it for the error of a failed export. */
  output?: 'inherit' | 'collect';
  /** Handed the running export, so that a caller stopping early can end it. */
  onStart?: (child: ChildProcess) => void;
};

/** The build settings of the calling shell: what `npm run build:web` builds with. */
export function shellSettings(env: Record<string, string | undefined> = process.env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  return settings;
}

function settingsKey(settings: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const [name, value] of Object.entries(settings).sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`${name}=${value}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

/** The environment `expo export` runs with for these settings. */
export function exportEnvironment(
  settings: Record<string, string>,
  base: Record<string, string | undefined> = process.env,
): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(base)) if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  // Metro's cache lives in the OS temp dir and keys on file contents, not on
  // the EXPO_PUBLIC_* values it inlines: two exports with different settings
  // at the same time could hand each other their addresses. Each set of
  // settings gets a temp dir of its own.
  const tmp = join(ROOT, 'node_modules', '.cache', 'korvalen-web-export', settingsKey(settings));
  mkdirSync(tmp, { recursive: true });
  return {
    ...env,
    ...settings,
    CI: '1',
    // Without it `expo export` reports to Expo's telemetry service; CI=1 does not stop that.
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: tmp,
  };
}

/** The command line of the export; --clear because the Babel cache does not key on inlined settings either. */
export function exportArguments(outDir: string): string[] {
  return ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir];
}

export function exportWeb({ outDir, settings, output = 'inherit', onStart }: WebExportOptions): Promise<void> {
  return new Promise((done, fail) => {
    let collected = '';
    const child = spawn('npx', exportArguments(outDir), {
      cwd: ROOT,
      env: exportEnvironment(settings) as NodeJS.ProcessEnv,
      stdio: ['ignore', output === 'inherit' ? 'inherit' : 'pipe', output === 'inherit' ? 'inherit' : 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (collected += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (collected += chunk.toString()));
    onStart?.(child);
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code === 0) return done();
      const tail = collected ? `:\n${collected.slice(-4000)}` : '';
      fail(new Error(`expo export ended with code ${code}${tail}`));
    });
  });
}

/**
 * Whether the export carries this service address. One without it would
 * serve the default address, and the app would fall back to its built-in
 * private-range candidates instead of the simulator.
 */
export function exportTalksTo(dir: string, serviceBaseUrl: string): boolean {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .some((name) => {
      const code = readFileSync(join(scripts, name), 'utf8');
      return code.includes(JSON.stringify(serviceBaseUrl)) || code.includes(`'${serviceBaseUrl}'`);
    });
}
