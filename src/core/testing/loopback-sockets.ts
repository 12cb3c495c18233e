import net from 'node:net';

/** Hosts a test's socket may reach: this machine only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(bare);
}

type ConnectTarget = { host?: string | null; path?: string | null; port?: unknown };

// http and fetch hand connect() an already normalised [options, callback] pair; a direct call passes its own arguments.
function targetOf(args: unknown[]): ConnectTarget {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (first !== null && typeof first === 'object') return first as ConnectTarget;
  return { host: typeof args[1] === 'string' ? args[1] : undefined };
}

/**
 * Makes every TCP connection of this process refuse any host but loopback,
 * before a packet leaves: the code under test holds built-in candidate
 * addresses on the local network, and a test must never reach them. Refused
 * hosts are listed in the returned array, so a suite can fail on any. Node's
 * net module offers no such switch; its one connect method is wrapped.
 */
export function keepSocketsOnLoopback(): string[] {
  const refused: string[] = [];
  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const { host, path, port } = targetOf(args);
    // A local (IPC) socket names a path and no port; an http request's options carry its URL path as well.
    const isLocalSocket = typeof path === 'string' && (port === undefined || port === null);
    if (!isLocalSocket && !isLoopbackHost(host ?? 'localhost')) {
      refused.push(String(host));
      process.nextTick(() => this.destroy(new Error(`Tests reach loopback only, not ${host}`)));
      return this;
    }
    return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
  } as typeof net.Socket.prototype.connect;
  return refused;
}

/** For a benchmark or the demo: the same guard, and a failing exit naming any host it refused. */
export function keepProcessOnLoopback(): void {
  const refused = keepSocketsOnLoopback();
  process.on('exit', () => {
    if (refused.length === 0) return;
    console.error(`Connections refused off loopback: ${[...new Set(refused)].join(', ')}`);
    process.exitCode = 1;
  });
}
