/**
 * Builds the web app once per distinct settings and source state. The output
 * goes to .e2e-dist-<hash>/ (gitignored), where the hash covers the build
 * settings and every source file of the app, so a changed screen or setting
 * builds anew while repeated runs reuse the export.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, exportTalksTo, exportWeb } from '../../scripts/web-export';

export { ROOT, exportTalksTo };

const SOURCES = [
  'app',
  'src',
  'assets',
  'public',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/babel',
  'scripts/web-export.ts',
  'index.ts',
  'package-lock.json',
];

function addTree(hash: ReturnType<typeof createHash>, path: string): void {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) addTree(hash, join(path, name));
    return;
  }
  if (/\.test\.tsx?$/.test(path)) return;
  hash.update(path.slice(ROOT.length)).update('\0').update(readFileSync(path)).update('\0');
}

function addSettings(hash: ReturnType<typeof createHash>, env: Record<string, string>): void {
  for (const [name, value] of Object.entries(env).sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`${name}=${value}\n`);
  }
}

export function buildKey(env: Record<string, string>): string {
  const hash = createHash('sha256');
  addSettings(hash, env);
  for (const source of SOURCES) addTree(hash, join(ROOT, source));
  return hash.digest('hex').slice(0, 16);
}

function checkExport(dir: string, env: Record<string, string>): boolean {
  const serviceBaseUrl = env.EXPO_PUBLIC_SERVICE_BASE_URL;
  return !serviceBaseUrl || exportTalksTo(dir, serviceBaseUrl);
}

/** Exports kept besides the one in use: each source change makes a new one. */
const KEEP_OLD_BUILDS = 6;

function pruneOldBuilds(current: string): void {
  const old = readdirSync(ROOT)
    .filter((name) => /^\.e2e-dist-[0-9a-f]{16}$/.test(name) && join(ROOT, name) !== current)
    .map((name) => ({ path: join(ROOT, name), time: statSync(join(ROOT, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const { path } of old.slice(KEEP_OLD_BUILDS)) rmSync(path, { recursive: true, force: true });
}

const pending = new Map<string, Promise<string>>();

/** The folder of a web export built with these settings, building it when no current one exists. */
export function buildWeb(env: Record<string, string>): Promise<string> {
  const key = buildKey(env);
  const existing = pending.get(key);
  if (existing) return existing;
  const build = (async () => {
    const dir = join(ROOT, `.e2e-dist-${key}`);
    if (existsSync(join(dir, 'index.html')) && checkExport(dir, env)) {
      pruneOldBuilds(dir);
      return dir;
    }
    const temp = `${dir}.tmp-${process.pid}`;
    rmSync(temp, { recursive: true, force: true });
    await exportWeb({ outDir: temp, settings: env, output: 'collect' });
    if (!checkExport(temp, env)) {
      rmSync(temp, { recursive: true, force: true });
      throw new Error(
        `The web export does not carry EXPO_PUBLIC_SERVICE_BASE_URL=${env.EXPO_PUBLIC_SERVICE_BASE_URL}: ` +
          'a stale build cache? Remove node_modules/.cache/korvalen-web-export and run again.',
      );
    }
    // Renamed only when complete, so an interrupted build is never taken for a finished one.
    rmSync(dir, { recursive: true, force: true });
    renameSync(temp, dir);
    pruneOldBuilds(dir);
    return dir;
  })();
  pending.set(key, build);
  build.catch(() => pending.delete(key));
  return build;
}
