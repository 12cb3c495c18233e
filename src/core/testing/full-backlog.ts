/**
 * A loopback port where connecting never completes: a child process listens
 * with a backlog of one and then blocks its event loop, so the kernel's
 * accept queue fills up and later connection attempts are left unanswered.
 * The only way to see a real connect time-out without leaving loopback.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

const SCRIPT = `
const server = require('net').createServer();
server.listen(0, '127.0.0.1', 1, () => {
  process.stdout.write(String(server.address().port) + '\\n');
  process.stdin.once('data', () => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0));
});
`;

export type FullBacklog = { port: number; close(): Promise<void> };

export async function startFullBacklog(): Promise<FullBacklog> {
  const child: ChildProcess = spawn(process.execPath, ['-e', SCRIPT], { stdio: ['pipe', 'pipe', 'inherit'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout?.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
    child.once('error', reject);
  });
  child.stdin?.write('block\n');
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Fill the accept queue; these connections complete in the kernel and are never accepted.
  const fillers: net.Socket[] = [];
  for (let i = 0; i < 4; i += 1) {
    const socket = net.connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    fillers.push(socket);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  return {
    port,
    close: async () => {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
      await new Promise((resolve) => child.once('exit', resolve));
    },
  };
}
