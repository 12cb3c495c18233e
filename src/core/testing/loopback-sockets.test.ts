import http from 'node:http';
import net from 'node:net';

import { isLoopbackHost, keepSocketsOnLoopback } from './loopback-sockets';

describe('keepSocketsOnLoopback', () => {
  const installed = net.Socket.prototype.connect;
  afterEach(() => {
    net.Socket.prototype.connect = installed;
  });

  /** Underneath the guard a stub that sends nothing: whatever passes the guard is only recorded. */
  function stubUnderGuard(): string[] {
    const reached: string[] = [];
    net.Socket.prototype.connect = function stub(this: net.Socket, ...args: unknown[]) {
      const first = (Array.isArray(args[0]) ? args[0][0] : args[0]) as { host?: string } | number;
      reached.push(typeof first === 'object' ? String(first?.host) : String(args[1]));
      process.nextTick(() => this.destroy(new Error('stub')));
      return this;
    } as typeof net.Socket.prototype.connect;
    return reached;
  }

  it('refuses every host but loopback before connecting, in each form connect is called with', async () => {
    const reached = stubUnderGuard();
    const refused = keepSocketsOnLoopback();
    // Hosts off loopback go to the guarded method on stand-ins for sockets, never on a real one,
    // and under the reserved .invalid name, which nothing resolves: even a broken guard would
    // only hand them to the stub.
    const standIn = () => ({ destroy: jest.fn() });
    const calls: unknown[][] = [
      [[{ host: 'router.invalid', port: 9 }, null]], // http's agent: a normalised [options, callback] pair
      [{ host: 'lan-host.invalid', port: 8080 }], // a direct socket with options
      [80, 'other.invalid'], // a direct socket with port and host
    ];
    const sockets = calls.map((args) => {
      const socket = standIn();
      (net.Socket.prototype.connect as (...a: unknown[]) => unknown).apply(socket, args);
      return socket;
    });
    await new Promise((done) => setImmediate(done));

    expect(refused).toEqual(['router.invalid', 'lan-host.invalid', 'other.invalid']);
    expect(reached).toEqual([]);
    for (const socket of sockets) expect(socket.destroy).toHaveBeenCalledWith(expect.any(Error));
  });

  it('stands in the way of http and fetch, which pass loopback hosts through to the socket', async () => {
    const reached = stubUnderGuard();
    const refused = keepSocketsOnLoopback();
    await new Promise<void>((done) => {
      http.get('http://127.0.0.1:9/x').on('error', () => done()).on('response', () => done());
    });
    await fetch('http://127.0.0.2:8080/').catch(() => undefined);

    expect(reached).toEqual(['127.0.0.1', '127.0.0.2']);
    expect(refused).toEqual([]);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.31.1', false],
    ['10.0.0.1', false],
    ['example.org', false],
  ])('counts %s as loopback: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
