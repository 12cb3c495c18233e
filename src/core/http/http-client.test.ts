import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startFullBacklog } from '../testing/full-backlog';
import { freePort, startHttpServer, startSilentServer, type LoopbackServer } from '../testing/loopback-server';
import { fetchTransport, phoneFetchTransport } from './fetch-transport';
import { nodeTransport } from './node-transport';
import { HttpClient, HttpError, MAX_ANSWER_BYTES, type HttpTransport, type TransportRequest } from './http-client';

/**
 * What the echo server noted of the latest request. It is replaced whole on each request, so a
 * test has to read it after its own answer and before sending another; `form` stays undefined
 * unless the request was a POST.
 */
type Seen = {
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  form?: Array<[string, string]>;
};

/**
 * Turns an expected rejection into a value. An error of another class is thrown on unchanged, so a
 * bug in the test or client shows up as itself and not as a wrong `kind`. The last throw sits
 * outside the try, so an unexpected success cannot be caught and taken for a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('request did not fail');
}

describe('HttpClient against a loopback server', () => {
  let server: LoopbackServer;
  let seen: Seen;

  beforeAll(async () => {
    server = await startHttpServer(async (req, res) => {
      // The body is drained before anything is answered, so by the time the client has its
      // response `seen` is complete, form included.
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      seen = { method: req.method, url: req.url, headers: req.headers };
      if (req.method === 'POST') {
        // A Fetch API Request is built just to borrow its multipart parser. The original
        // content-type has to go along because it carries the boundary; the URL is required by the
        // constructor and is never contacted.
        const body = new Request('http://127.0.0.1/', {
          method: 'POST',
          headers: { 'content-type': String(req.headers['content-type']) },
          body: Buffer.concat(chunks),
        });
        seen.form = [...((await body.formData()) as unknown as Iterable<[string, unknown]>)].map(([name, value]) => [
          name,
          String(value),
        ]);
      }
      // `req.url` holds only the path and query, which URL cannot parse without a base.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const status = Number(url.searchParams.get('status') ?? 200);
      const type = url.searchParams.get('type');
      // Without `type` no header is set at all, which is how the case of an answer without a
      // content type comes about.
      if (type) res.setHeader('content-type', type);
      res.statusCode = status;
      const body = url.searchParams.get('body') ?? '';
      // The bytes are "ok" followed by 0xff and 0xfe, neither of which can occur in UTF-8. Each
      // becomes one U+FFFD when decoded, hence the two replacement characters the test expects.
      res.end(url.searchParams.has('bad-utf8') ? Buffer.from([0x6f, 0x6b, 0xff, 0xfe]) : body);
    });
  });
  afterAll(() => server.close());

  it('appends ordered, form-encoded parameters after the query text already in the URL', async () => {
    const client = new HttpClient();
    const response = await client.get(`${server.origin}/cgi-bin/ubus.cgi?action=check_block_status&mac=aa:bb`, {
      query: { name: 'a b&c=d', path: '/usr/bin/x', token: 'zz' },
    });
    // The text already in the URL stays as written, with the colon in `aa:bb` unescaped, and the
    // added parameters join with `&` because a `?` is already there. In those, a space becomes
    // `+`, `&` becomes `%26`, `=` becomes `%3D` and `/` becomes `%2F`.
    expect(seen.url).toBe(
      '/cgi-bin/ubus.cgi?action=check_block_status&mac=aa:bb&name=a+b%26c%3Dd&path=%2Fusr%2Fbin%2Fx&token=zz',
    );
    expect(response.url).toBe(`${server.origin}${seen.url}`);
  });

  it('merges default headers with per-request ones and sends multipart fields in order', async () => {
    const client = new HttpClient({ headers: { 'User-Agent': 'KORVALEN/1.0', Accept: 'application/json' } });
    await client.post(`${server.origin}/form`, {
      headers: { accept: 'text/plain' },
      form: [
        ['router_id', 'R-1'],
        ['ip', ''],
        ['signature', 'päss&word'],
      ],
    });
    expect(seen.method).toBe('POST');
    expect(seen.headers['user-agent']).toBe('KORVALEN/1.0');
    // The default was given as `Accept` and the override as `accept`; the exact match shows that
    // the two names count as one header and the request's value replaces the default.
    expect(seen.headers.accept).toBe('text/plain');
    expect(String(seen.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as an ordered list of pairs: the empty `ip` must still be sent, and the umlaut and
    // `&` must come through unescaped.
    expect(seen.form).toEqual([
      ['router_id', 'R-1'],
      ['ip', ''],
      ['signature', 'päss&word'],
    ]);
  });

  it.each([
    ['JSON object', 'application/json; charset=utf-8', '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['JSON of a +json type', 'application/problem+json', '[true]', [true]],
    ['empty JSON answer', 'application/json', '', undefined],
    ['text', 'text/plain', '{"a":1}', '{"a":1}'],
    ['no content type', '', 'hello', 'hello'],
  ])('decodes a %s', async (_name, type, body, expected) => {
    const query: Record<string, string> = { body };
    // An empty `type` is left out of the query, so the server sends no content type.
    if (type) query.type = type;
    const response = await new HttpClient().get(`${server.origin}/decode`, { query });
    expect(response.data).toEqual(expected);
  });

  it.each([
    ['a JSON answer', 'application/json', '{"status":"success"}'],
    ['a JSON-declared answer that does not parse', 'application/json', 'OK {"status": "success"'],
    ['an empty JSON answer', 'application/json', ''],
  ])('takes %s as text when the request asks for text', async (_name, type, body) => {
    const response = await new HttpClient().get(`${server.origin}/decode`, {
      query: { body, type },
      responseType: 'text',
    });
    expect(response.data).toBe(body);
  });

  it('replaces malformed UTF-8 bytes instead of failing', async () => {
    const response = await new HttpClient().get(`${server.origin}/bytes?bad-utf8=1`);
    expect(response.text).toBe('ok\uFFFD\uFFFD');
  });

  // The value after the colon is unquoted, so parsing fails. JSON parse errors can quote the text
  // they choked on, and a message may end up in a log, so the body has to be reachable through
  // `response` alone.
  it('fails an answer declared as JSON that does not parse, keeping the answer out of the message', async () => {
    const body = '{"password":hunter22}';
    const error = await failureOf(
      new HttpClient().get(`${server.origin}/x`, { query: { type: 'application/json', body } }),
    );
    expect(error.kind).toBe('badData');
    expect(error.response?.text).toBe(body);
    expect(error.message).not.toContain('hunter22');
  });

  // The status takes precedence over decoding: here both are bad, and a caller must learn of the
  // 404 rather than get `badData`.
  it('reports a refused status as such even when its JSON-declared body does not parse', async () => {
    const error = await failureOf(
      new HttpClient().get(`${server.origin}/x`, {
        query: { status: '404', type: 'application/json', body: '<html>' },
      }),
    );
    expect(error).toMatchObject({ kind: 'badResponse', status: 404 });
    expect(error.response?.text).toBe('<html>');
  });

  it.each([
    ['default client', undefined, undefined, 404, 'badResponse'],
    ['default client', undefined, undefined, 204, 'answer'],
    ['client accepting below 500', (s: number) => s < 500, undefined, 404, 'answer'],
    ['client accepting below 500', (s: number) => s < 500, undefined, 500, 'badResponse'],
    ['request override', undefined, (s: number) => s === 418, 418, 'answer'],
  ] as const)('%s given status %i: %s', async (_name, clientRule, requestRule, status, outcome) => {
    // Rows without a rule pass `undefined` explicitly, so the defaults must also hold when the key
    // is present but has no value.
    const client = new HttpClient({ validateStatus: clientRule });
    const request = client.get(`${server.origin}/status`, {
      query: { status: String(status) },
      validateStatus: requestRule,
    });
    if (outcome === 'answer') {
      expect((await request).status).toBe(status);
    } else {
      const error = await failureOf(request);
      expect(error).toMatchObject({ kind: 'badResponse', status });
      expect(error.response?.status).toBe(status);
    }
  });

  it('runs interceptors in order, each seeing the previous one’s change', async () => {
    const client = new HttpClient();
    // Each interceptor returns a new request and spreads the old query, which keeps `action` in
    // place. The second copies what the first added, so running them in reverse would give
    // `second=none`.
    client.interceptors.push((request) => ({ ...request, query: { ...request.query, first: '1' } }));
    client.interceptors.push(async (request) => ({
      ...request,
      query: { ...request.query, second: request.query?.first ?? 'none' },
    }));
    await client.get(`${server.origin}/i`, { query: { action: 'a' } });
    expect(seen.url).toBe('/i?action=a&first=1&second=1');
  });

  // Pins down that `get` reaches the transport within the caller's own synchronous run. The render
  // microtask is queued before `get` is called, so a single await ahead of the transport would put
  // "sent" last in the list.
  it('hands a request with synchronous interceptors to the transport before any queued microtask runs', async () => {
    const order: string[] = [];
    const client = new HttpClient({
      transport: async (request) => {
        order.push(`sent ${request.url}`);
        return { status: 200, headers: {}, body: new Uint8Array() };
      },
    });
    client.interceptors.push((request) => ({ ...request, query: { token: 't' } }));
    // What a render scheduled by the same event handler would be.
    queueMicrotask(() => order.push('render'));
    const answer = client.get('http://127.0.0.1:1/x');
    order.push('handler ends');
    await answer;
    expect(order).toEqual(['sent http://127.0.0.1:1/x?token=t', 'handler ends', 'render']);
  });
});

describe('HttpClient failures by kind', () => {
  // Closers registered by the running test. They run after it even when an assertion failed, last
  // registered first, so no peer outlives its test.
  const cleanups: Array<() => Promise<void>> = [];
  afterEach(async () => {
    while (cleanups.length) await cleanups.pop()?.();
  });

  it('reports a server that accepts and never answers as a receive time-out', async () => {
    const silent = await startSilentServer();
    cleanups.push(silent.close);
    // The two limits are far apart so that the kind tells which one fired: the connection is
    // accepted at once, and 200 ms of silence follow.
    const error = await failureOf(
      new HttpClient({ connectTimeoutMs: 2000, receiveTimeoutMs: 200 }).get(`${silent.origin}/`),
    );
    expect(error.kind).toBe('receiveTimeout');
  });

  it('reports a body that stops half-way as a receive time-out', async () => {
    let held: net.Socket | undefined;
    const server = await startHttpServer((_req, res) => {
      // The header promises 100 bytes but just the 7 of "partial" are written and the response is
      // never ended, so the client has a status and headers and still must not report success.
      res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '100' });
      res.write('partial');
      held = res.socket ?? undefined;
    });
    cleanups.push(async () => {
      // The unfinished response would keep its connection open, so the socket is destroyed before
      // the server is closed.
      held?.destroy();
      await server.close();
    });
    const error = await failureOf(new HttpClient({ receiveTimeoutMs: 200 }).get(`${server.origin}/`));
    expect(error.kind).toBe('receiveTimeout');
  });

  it('reports a connection that never completes as a connect time-out', async () => {
    const backlog = await startFullBacklog();
    cleanups.push(backlog.close);
    const error = await failureOf(
      new HttpClient({ connectTimeoutMs: 300, receiveTimeoutMs: 5000 }).get(`http://127.0.0.1:${backlog.port}/`),
    );
    expect(error.kind).toBe('connectTimeout');
  });

  it('reports a body the server does not read as a send time-out', async () => {
    const silent = await startSilentServer();
    cleanups.push(silent.close);
    // 64 MiB is meant to exceed what the socket buffers on both ends can take in. A small form
    // would vanish into them, the send would count as finished, and the request would run into the
    // receive limit instead.
    const big = 'x'.repeat(64 * 1024 * 1024);
    const error = await failureOf(
      new HttpClient({ connectTimeoutMs: 2000, sendTimeoutMs: 300, receiveTimeoutMs: 5000 }).post(`${silent.origin}/`, {
        form: [['blob', big]],
      }),
    );
    expect(error.kind).toBe('sendTimeout');
  });

  it('reports a refused connection as a connection error', async () => {
    // Relies on the port still being unused when the request goes out, so that the system refuses
    // the connection.
    const port = await freePort();
    const error = await failureOf(new HttpClient().get(`http://127.0.0.1:${port}/`));
    expect(error.kind).toBe('connectionError');
  });

  it('reports a caller abort as cancel', async () => {
    const silent = await startSilentServer();
    cleanups.push(silent.close);
    const controller = new AbortController();
    const request = new HttpClient().get(`${silent.origin}/`, { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(request)).kind).toBe('cancel');
  });

  it('reports a certificate it cannot trust as a bad certificate', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cert-'));
    // Makes a self-signed certificate, which no trusted authority vouches for. It needs `openssl`
    // on the PATH, and execFileSync throws if the command fails. `-nodes` leaves the key without a
    // passphrase, so the server can load it directly.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    const server = https.createServer(
      { key: fs.readFileSync(path.join(dir, 'key.pem')), cert: fs.readFileSync(path.join(dir, 'cert.pem')) },
      (_req, res) => res.end('ok'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanups.push(
      () =>
        new Promise<void>((resolve) => {
          // Open connections are dropped first, since the callback of `close` waits until none is
          // left.
          server.closeAllConnections();
          server.close(() => resolve());
          fs.rmSync(dir, { recursive: true, force: true });
        }),
    );
    // The server listens on port 0, so the system picks the port and it can be read only once
    // listening has begun. The cast holds because a TCP listener's address is an object, not a
    // string.
    const { port } = server.address() as net.AddressInfo;
    const error = await failureOf(new HttpClient({ connectTimeoutMs: 2000 }).get(`https://127.0.0.1:${port}/`));
    expect(error.kind).toBe('badCertificate');
  });

  it.each([
    ['a public host over plain http', 'http://93.184.216.34/x'],
    ['a named public host over plain http', 'http://korvalen.example/x'],
    ['another scheme', 'ftp://127.0.0.1/x'],
  ])('refuses %s before anything is sent', async (_name, url) => {
    const sent: TransportRequest[] = [];
    // Records in place of sending, so the public addresses are never contacted and an empty `sent`
    // proves the refusal came before the transport.
    const recording: HttpTransport = async (request) => {
      sent.push(request);
      return { status: 200, headers: {}, body: new Uint8Array() };
    };
    const error = await failureOf(new HttpClient({ transport: recording }).get(url));
    expect(error.kind).toBe('unknown');
    expect(sent).toEqual([]);
  });

  it.each([
    'http://127.0.0.9:1/x',
    'http://10.0.0.1/x',
    'http://172.31.255.1/x',
    'http://192.168.31.1/x',
    'http://169.254.1.1/x',
    'http://[::1]/x',
    'https://korvalen.example/x',
  ])('lets %s through to the transport', async (url) => {
    const sent: string[] = [];
    const recording: HttpTransport = async (request) => {
      sent.push(request.url);
      return { status: 200, headers: {}, body: new Uint8Array() };
    };
    await new HttpClient({ transport: recording }).get(url);
    // Also checks that a request without parameters leaves the URL as it was, with no trailing
    // `?`.
    expect(sent).toEqual([url]);
  });
});

describe('fetch transport (phones and browsers)', () => {
  const client = (settings: { connectTimeoutMs?: number; receiveTimeoutMs?: number }) =>
    new HttpClient({ ...settings, transport: fetchTransport });

  it('reads an answer', async () => {
    const server = await startHttpServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end('{"status":"ok"}');
    });
    try {
      const response = await client({ connectTimeoutMs: 1000, receiveTimeoutMs: 1000 }).get(`${server.origin}/`, {
        query: { a: '1' },
      });
      expect(response.data).toEqual({ status: 'ok' });
    } finally {
      await server.close();
    }
  });

  it('holds a slow answer within the receive limit', async () => {
    // The answer comes after 150 ms, past the connect limit of 100 but within the receive limit of
    // 1000. It succeeds because the fetch transport arms only the receive timer when such a limit
    // is given.
    const server = await startHttpServer((_req, res) => setTimeout(() => res.end('late'), 150));
    try {
      const response = await client({ connectTimeoutMs: 100, receiveTimeoutMs: 1000 }).get(`${server.origin}/`);
      expect(response.data).toBe('late');
    } finally {
      await server.close();
    }
  });
});

describe.each([
  ['node', nodeTransport],
  ['fetch', fetchTransport],
  ["the phones' fetch, read as text", phoneFetchTransport],
])('answers above the cap, over %s', (_name, transport) => {
  it.each([
    ['with its length declared', true],
    ['sent in chunks without a length', false],
  ])('fails an answer %s, unread', async (_case, declared) => {
    // One byte over the cap, the smallest size that must fail; together with the exact-size answer
    // below, this fixes the boundary as "larger than", not "at least".
    const size = MAX_ANSWER_BYTES + 1;
    const server = await startHttpServer((_req, res) => {
      // With the length declared, the fetch transports can refuse from the header alone. Without
      // it Node sends the body chunked, so the excess shows only while streaming, or, for the text
      // variant, once the whole text is read; each `x` is one byte and one character, so both
      // counts agree.
      if (declared) res.setHeader('content-length', String(size));
      const chunk = Buffer.alloc(64 * 1024, 'x');
      let sent = 0;
      const pump = () => {
        while (sent < size) {
          const piece = chunk.subarray(0, Math.min(chunk.length, size - sent));
          sent += piece.length;
          // `write` returns false when the outgoing buffer is full; pumping then stops until
          // `drain`, so the server does not queue the whole body in memory. `sent` lives outside
          // the function, so the next call carries on where this one left off.
          if (!res.write(piece)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    });
    try {
      const error = await failureOf(new HttpClient({ transport }).get(`${server.origin}/`));
      expect([error.kind, error.message]).toEqual(['unknown', `Answer larger than ${MAX_ANSWER_BYTES} bytes`]);
      const exact = await startHttpServer((_req, res) => res.end(Buffer.alloc(MAX_ANSWER_BYTES, 'y')));
      await expect(new HttpClient({ transport }).get(`${exact.origin}/`)).resolves.toMatchObject({ status: 200 });
      await exact.close();
    } finally {
      await server.close();
    }
  });
});

describe('time-outs against peers that do not answer, on both transports, in real time', () => {
  type Peer = { origin: string; close(): Promise<void> };
  // Factories rather than running peers: each case starts a fresh one and closes it, so no
  // connection state carries over between rows.
  const peers: Record<string, () => Promise<Peer>> = {
    'accepts and never answers': startSilentServer,
    'sends headers and stops': () =>
      startHttpServer((_req, res) => {
        // One byte of a promised 50 arrives. Over fetch this shows that the receive timer stays
        // armed after the headers.
        res.writeHead(200, { 'content-length': '50' });
        res.write('x');
      }),
    'refuses the connection': async () => ({
      origin: `http://127.0.0.1:${await freePort()}`,
      close: async () => undefined,
    }),
    'never completes the connection': async () => {
      const backlog = await startFullBacklog();
      return { origin: `http://127.0.0.1:${backlog.port}`, close: backlog.close };
    },
  };
  const transports: Record<string, HttpTransport> = { node: nodeTransport, fetch: fetchTransport };

  // [peer, transport, connect, receive, kind, the longest the request may take]
  const cases: Array<[string, string, number, number, string, number]> = [
    ['accepts and never answers', 'node', 2000, 300, 'receiveTimeout', 1000],
    ['accepts and never answers', 'fetch', 2000, 300, 'receiveTimeout', 1000],
    ['sends headers and stops', 'node', 2000, 300, 'receiveTimeout', 1000],
    ['sends headers and stops', 'fetch', 2000, 300, 'receiveTimeout', 1000],
    ['refuses the connection', 'node', 2000, 300, 'connectionError', 250],
    ['refuses the connection', 'fetch', 2000, 300, 'connectionError', 250],
    ['never completes the connection', 'node', 300, 2000, 'connectTimeout', 1000],
    // fetch cannot see the connection: the receive limit bounds the whole wait.
    ['never completes the connection', 'fetch', 2000, 300, 'receiveTimeout', 1000],
    ['accepts and never answers', 'fetch', 300, 0, 'connectTimeout', 1000],
  ];

  it.each(cases)(
    'a peer that %s, over %s (connect %d ms, receive %d ms): %s, settled in time',
    async (peerName, transportName, connectTimeoutMs, receiveTimeoutMs, kind, withinMs) => {
      const peer = await peers[peerName]();
      try {
        const http = new HttpClient({ connectTimeoutMs, receiveTimeoutMs, transport: transports[transportName] });
        // Taken after the peer is up, so its start-up time does not count against the limits.
        const started = performance.now();
        const error = await failureOf(http.get(`${peer.origin}/`));
        const took = performance.now() - started;
        expect(error.kind).toBe(kind);
        // A time-out must not fire early either: with limits of 2000 and 300 the wait must last at
        // least 280 ms, the 20 allowing for timer rounding. A receive limit of 0 means none, so it
        // is read as Infinity; taken as a number it would make the minimum 0 and the check empty.
        // A refused connection has no lower bound.
        if (kind.endsWith('Timeout'))
          expect(took).toBeGreaterThanOrEqual(Math.min(connectTimeoutMs, receiveTimeoutMs || Infinity) - 20);
        // For refused connections the bound is 250 ms, below the 300 ms receive limit, so the
        // error cannot have come from waiting for a timer.
        expect(took).toBeLessThan(withinMs);
      } finally {
        await peer.close();
      }
    },
  );
});
