/**
 * A small static server for the exported web app: files from one folder, and
 * index.html for every path that is not a file (the app's routes live in the
 * browser). Loopback only.
 */
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticServer = { url: string; port: number; server: Server; close(): Promise<void> };

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  try {
    // Resolved through symbolic links too: paths that climb out of the folder are not served.
    const file = realpathSync(resolve(join(root, decoded)));
    if (!file.startsWith(root + sep)) return null;
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export async function serveStatic(folder: string, port = 0): Promise<StaticServer> {
  const root = realpathSync(resolve(folder));
  const index = join(root, 'index.html');
  const server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    // A missing asset is a 404; any other path is a route of the app.
    const found = fileIn(root, urlPath === '/' ? '/index.html' : urlPath);
    const file = found ?? (extname(urlPath) === '' || extname(urlPath) === '.html' ? index : null);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    // A file that cannot be read after all ends this answer, not the server.
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    server,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

if (require.main === module) {
  const [folder = 'dist', port = '8081'] = process.argv.slice(2);
  serveStatic(folder, Number(port)).then((s) => console.log(`Serving ${folder} at ${s.url}`));
}
