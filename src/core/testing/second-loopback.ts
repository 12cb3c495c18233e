import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A listener on another loopback address that counts what reaches it. */
export type CountingListener = {
  /** "http://127.0.0.2:PORT" */
  readonly origin: string;
  /** Requests that arrived, as "METHOD path?query". */
  arrived(): string[];
  close(): Promise<void>;
};

/**
 * Listens on `host` (another loopback address than the simulator's, so a
 * redirect to it is a hop to another host) and answers every request with a
 * plain 200, noting it. Linux routes all of 127.0.0.0/8 to loopback.
 */
export async function countingListener(host = '127.0.0.2'): Promise<CountingListener> {
  const arrived: string[] = [];
  const server = createServer((req, res) => {
    arrived.push(`${req.method ?? ''} ${req.url ?? ''}`);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end('{"status":"success"}');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${port}`,
    arrived: () => [...arrived],
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
