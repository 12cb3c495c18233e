import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const projectRoot = join(__dirname, '..');

/** Build output, caches and the native projects themselves: none of it is an input of prebuild. */
const SKIPPED = /^(node_modules|\.git|dist|android|ios|\.expo|coverage|test-results|web-build|\.demo-web|\.e2e-[^/]*)$/;

export type PrebuiltProject = { dir: string; remove: () => void };

/**
 * Generates android/ and ios/ the way a phone build does, in a temporary copy
 * of the project (node_modules linked, not copied). The project template comes
 * from the installed expo package and the CLI runs offline, so nothing is
 * fetched. `env` holds the build's settings (an eas.json profile's `env`); the
 * caller's own EXPO_PUBLIC_* and APP_VARIANT are left out so that they cannot
 * leak into the result.
 */
export async function prebuildInCopy(env: Record<string, string>): Promise<PrebuiltProject> {
  const dir = mkdtempSync(join(tmpdir(), 'korvalen-prebuild-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    cpSync(projectRoot, dir, {
      recursive: true,
      filter: (source) => {
        const path = relative(projectRoot, source);
        return path === '' || !SKIPPED.test(path.split(sep)[0]);
      },
    });
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const inherited = Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'APP_VARIANT' && name !== 'NODE_ENV',
    );
    await run(
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
        'prebuild',
        '--no-install',
        '--clean',
        '--template',
        './node_modules/expo/template.tgz',
      ],
      dir,
      { ...Object.fromEntries(inherited), CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    );
    return { dir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

function run(command: string, args: string[], cwd: string, env: Record<string, string | undefined>): Promise<string> {
  return new Promise((resolve, reject) => {
    // NODE_ENV is left unset, as in a shell (Jest sets it to "test").
    execFile(
      command,
      args,
      { cwd, env: env as NodeJS.ProcessEnv, timeout: 180_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const output = `${stdout}${stderr}`;
        if (error) reject(new Error(`expo prebuild failed: ${error.message}\n${output}`));
        else resolve(output);
      },
    );
  });
}
