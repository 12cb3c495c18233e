import http from 'node:http';
import net from 'node:net';

import { isLoopbackHost, keepSocketsOnLoopback } from './loopback-sockets';

describe('keepSocketsOnLoopback', () => {
  const installed = net.Socket.prototype.connect;
  afterEach(() => {
    net.Socket.prototype.connect = installed;
  });

  it('refuses every host but loopback before the socket connects, for http, fetch and direct sockets', async () => {
    // Underneath the guard a stub that sends nothing, so the check itself cannot reach the network.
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
    await failed(http.get('http://192.168.31.1:9/x'));
    await fetch('http://10.0.0.1:8080/').catch(() => undefined);
    net.connect({ host: '172.16.0.1', port: 80 }).on('error', () => undefined);
    await failed(http.get('http://127.0.0.1:9/x'));
    await new Promise((done) => setImmediate(done));

    expect(refused).toEqual(['192.168.31.1', '10.0.0.1', '172.16.0.1']);
    expect(reached).toEqual(['127.0.0.1']);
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
