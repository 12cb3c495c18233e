/*
 * Starts the static server on a temporary folder and requests paths over a real socket. The set-up
 * puts one file beside the served folder and links inside it, so the tests can tell what is served
 * from what must stay out of reach. All tests share one server and only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type StaticServer, serveStatic } from './serve-static';

let base: string;
let server: StaticServer;

beforeAll(async () => {
  // The served folder is one level below base, so a single step up from it reaches outside.txt.
  base = mkdtempSync(join(tmpdir(), 'serve-static-'));
  const site = join(base, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), 'app index');
  writeFileSync(join(site, 'assets', 'app.js'), 'app code');
  writeFileSync(join(base, 'outside.txt'), 'outside file');
  // The first link leads out of the folder and must be refused; the second stays inside and must
  // work, so refusing all links would fail.
  symlinkSync(join(base, 'outside.txt'), join(site, 'escape.txt'));
  symlinkSync(join(site, 'assets', 'app.js'), join(site, 'alias.js'));
  server = await serveStatic(site);
});

afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

/** Sends the path exactly as written (fetch would tidy up the dots). */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

it.each([
  ['/', 200, 'app index'],
  ['/assets/app.js', 200, 'app code'],
  ['/alias.js', 200, 'app code'],
  ['/home/devices', 200, 'app index'],
  ['/missing.js', 404, 'Not found'],
])('serves %s from the folder', async (path, status, body) => {
  expect(await get(path)).toEqual({ status, body });
});

it.each([
  '/../outside.txt',
  '/%2e%2e/outside.txt',
  '/assets/..%2f..%2foutside.txt',
  '/escape.txt',
  '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
])('never serves a file outside the folder for %s', async (path) => {
  // Checks the body and not the status, because a refused path may still be answered with the
  // index: the last one has no literal dot, so it counts as a route.
  const { body } = await get(path);
  expect(body).not.toContain('outside file');
  expect(body).not.toContain('root:');
});
