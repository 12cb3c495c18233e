import http from 'node:http';
import net from 'node:net';

import { isLoopbackHost, keepSocketsOnLoopback } from './loopback-sockets';

describe('keepSocketsOnLoopback', () => {
  const installed = net.Socket.prototype.connect;
  afterEach(() => {
    net.Socket.prototype.connect = installed;
  });

  it('refuses every host but loopback before the socket connects, for http, fetch and direct sockets', async () => {
    // Underneath the guard a stub that sends nothing: every connection below is only recorded.
    const reached: string[] = [];
    net.Socket.prototype.connect = function stub(this: net.Socket, ...args: unknown[]) {
      const first = (Array.isArray(args[0]) ? args[0][0] : args[0]) as { host?: string };
      reached.push(String(first?.host));
      process.nextTick(() => this.destroy(new Error('stub')));
      return this;
    } as typeof net.Socket.prototype.connect;
    const refused = keepSocketsOnLoopback();

    const failed = (request: http.ClientRequest) =>
      new Promise<void>((done) => request.on('error', () => done()).on('response', () => done()));
    // Local-network hosts are asked for only through Socket.prototype.connect itself (http's agent and a
    // direct socket), so even a broken guard lands on the stub. fetch is shown to take the same method
    // with a loopback address: it reaches the stub, so the guard sits in its way as well.
    await failed(http.get('http://192.168.31.1:9/x'));
    new net.Socket().connect({ host: '10.0.0.1', port: 8080 }).on('error', () => undefined);
    net.connect({ host: '172.16.0.1', port: 80 }).on('error', () => undefined);
    await failed(http.get('http://127.0.0.1:9/x'));
    await fetch('http://127.0.0.2:8080/').catch(() => undefined);
    await new Promise((done) => setImmediate(done));

    expect(refused).toEqual(['192.168.31.1', '10.0.0.1', '172.16.0.1']);
    expect(reached).toEqual(['127.0.0.1', '127.0.0.2']);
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
