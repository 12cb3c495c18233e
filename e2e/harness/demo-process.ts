/**
 * `npm run demo` as a user starts it, on free loopback ports of its own, for
 * the tests of what the demo shows.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { ROOT } from './build-web';

export type DemoPorts = { router: number; service: number; web: number; secondRouter?: number };

export type RunningDemo = {
  ports: DemoPorts;
  /** The page address the demo printed. */
  url: string;
  /** Everything the demo printed so far. */
  output(): string;
  stop(): Promise<void>;
};

/** A port the system has just handed out and taken back; nothing else asked for it. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

export async function freeDemoPorts(routers: 1 | 2 = 1): Promise<DemoPorts> {
  const [router, service, web] = [await freePort(), await freePort(), await freePort()];
  return { router, service, web, ...(routers === 2 ? { secondRouter: await freePort() } : {}) };
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/** Starts the demo and resolves once it says where to open it (the export comes first). */
export function startDemo(
  ports: DemoPorts,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<RunningDemo> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), resolve(ROOT, 'scripts', 'demo.ts'), ...args], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEMO_OUT_DIR: '',
      DEMO_SCENARIO: '',
      DEMO_SKIP_BUILD: '',
      ...env,
      DEMO_ROUTER_PORT: String(ports.router),
      DEMO_SERVICE_PORT: String(ports.service),
      DEMO_WEB_PORT: String(ports.web),
      ...(ports.secondRouter ? { DEMO_SECOND_ROUTER_PORT: String(ports.secondRouter) } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Open (http:\/\/127\.0\.0\.1:\d+) in a browser/.exec(output)?.[1];
      if (url) done({ ports, url, output: () => output, stop: () => stopped(child) });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`The demo ended (code ${code}) before it was ready:\n${output}`)));
  });
}
