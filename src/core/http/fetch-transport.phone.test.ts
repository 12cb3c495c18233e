import { startHttpServer, type LoopbackServer } from '../testing/loopback-server';
import { defaultTransport } from './default-transport.native';
import { HttpClient } from './http-client';

/**
 * React Native's fetch as the phone transport meets it: the real answer from
 * a loopback server, with no body stream and an `arrayBuffer()` that a phone
 * serves only through a base64 round trip (here it refuses, so a test sees
 * the path taken).
 */
function phoneShapedFetch(reads: string[]): typeof fetch {
  const realFetch = globalThis.fetch;
  return (async (...args: Parameters<typeof fetch>) => {
    const real = await realFetch(...args);
    return {
      status: real.status,
      headers: real.headers,
      body: undefined,
      text: () => (reads.push('text'), real.text()),
      arrayBuffer: () => (reads.push('arrayBuffer'), Promise.reject(new Error('no arrayBuffer on this phone'))),
    } as unknown as Response;
  }) as typeof fetch;
}

describe('the phone transport', () => {
  const realFetch = globalThis.fetch;
  const reads: string[] = [];
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startHttpServer((_req, res) => {
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ status: 'success', name: 'Телевизор в зале' }));
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    reads.length = 0;
    globalThis.fetch = phoneShapedFetch(reads);
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('reads every answer as text, never through arrayBuffer', async () => {
    const response = await new HttpClient({ transport: defaultTransport }).get(`${server.origin}/`);
    expect(response.data).toEqual({ status: 'success', name: 'Телевизор в зале' });
    expect(reads).toEqual(['text']);
  });
});
