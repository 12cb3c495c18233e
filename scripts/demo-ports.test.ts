/*
 * Checks how the demo picks its ports while a real server holds BUSY on loopback. A port set
 * through a variable must be free, or the choice fails with advice; a default that is taken moves
 * on to another port with a note. The first test runs the whole demo script to see its exit code
 * and output, the others call choosePorts directly.
 */
import { spawn } from 'node:child_process';
import { type Server, createServer } from 'node:net';
import { resolve } from 'node:path';

import { DemoPortError, choosePorts, portIsFree } from './demo-ports';

// Ports of this file's range; the demo's own defaults may be in use on a shared machine.
const BUSY = 47286;
const SECOND = 47287;
const THIRD = 47288;

let holder: Server;
beforeEach(async () => {
  holder = createServer();
  await new Promise<void>((done) => holder.listen(BUSY, '127.0.0.1', done));
});
// Waits until the server has closed, because the next test's beforeEach listens on the same port
// again.
afterEach(() => new Promise<void>((done) => holder.close(() => done())));

/**
 * Resolves with the exit code even when the demo fails, so a test can examine a failed run.
 */
function runDemo(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), resolve(__dirname, 'demo.ts')], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (code) => done({ code, stdout, stderr }));
  });
}

describe('demo ports', () => {
  it('stops with one line naming the taken port, its variable and a free port no other variable holds', async () => {
    const run = await runDemo({
      DEMO_ROUTER_PORT: String(BUSY),
      DEMO_SERVICE_PORT: String(SECOND),
      DEMO_WEB_PORT: String(THIRD),
    });
    expect(run.code).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    const advice =
      /^Port (\d+) is taken: set DEMO_ROUTER_PORT to a free port \(for example DEMO_ROUTER_PORT=(\d+) npm run demo\)\.$/.exec(
        lines[0],
      );
    expect(advice?.[1]).toBe(String(BUSY));
    // The ports right after it are the service's and the web server's: the advice skips them.
    const suggested = Number(advice?.[2]);
    // With 47286 taken and 47287 and 47288 assigned to the other two parts, the lowest port the
    // advice may name is 47289.
    expect(suggested).toBeGreaterThan(THIRD);
    expect(await portIsFree(suggested)).toBe(true);
    expect(run.stdout).toBe('');
  }, 30000);

  it('keeps the ports other parts start from out of the advice for a part set to a taken port', async () => {
    const run = choosePorts(
      {
        router: { variable: 'DEMO_ROUTER_PORT', fallback: 18080 },
        service: { variable: 'DEMO_SERVICE_PORT', fallback: BUSY + 1 },
      },
      { DEMO_ROUTER_PORT: String(BUSY) },
    );
    // Both expectations read the same rejected promise; choosePorts runs once.
    await expect(run).rejects.toThrow(DemoPortError);
    // 47287 is free, but the service would start from it by default. The space after the number
    // ends the match there, so a longer number beginning with the same digits does not count.
    await expect(run).rejects.not.toThrow(`DEMO_ROUTER_PORT=${BUSY + 1} `);
  });

  it.each([
    ['the router', 'DEMO_ROUTER_PORT'],
    ['the web server', 'DEMO_WEB_PORT'],
  ])('moves %s on to the next free port when its default is taken and says so', async (_part, variable) => {
    // The part under test defaults to 47286 and must end on 47287, while the other defaults to
    // 47289. That port has to be free as well: a second move would add a note and break the exact
    // list below.
    const defaults = {
      DEMO_ROUTER_PORT: { variable: 'DEMO_ROUTER_PORT', fallback: variable === 'DEMO_ROUTER_PORT' ? BUSY : THIRD + 1 },
      DEMO_WEB_PORT: { variable: 'DEMO_WEB_PORT', fallback: variable === 'DEMO_WEB_PORT' ? BUSY : THIRD + 1 },
    };
    const { ports, notes } = await choosePorts(defaults, {});
    expect(ports[variable as keyof typeof defaults]).toBe(BUSY + 1);
    expect(notes).toEqual([`Port ${BUSY} is taken; using ${BUSY + 1} instead (${variable} sets it).`]);
    // The other part, defaulting next to it, does not get the same port.
    expect(new Set(Object.values(ports)).size).toBe(2);
  });

  // The fallback does not step in for a value that cannot be read as a port: the call rejects.
  it('refuses a variable that is not a port number with one line', async () => {
    await expect(
      choosePorts({ web: { variable: 'DEMO_WEB_PORT', fallback: THIRD } }, { DEMO_WEB_PORT: 'http' }),
    ).rejects.toThrow('DEMO_WEB_PORT=http is not a port number (1 to 65535).');
  });
});
