import { FakeDeviceIdentity } from '../../platform/device-identity/fake';
import { fetchTransport } from '../http/fetch-transport';
import type { HttpTransport } from '../http/http-client';
import { freePort, type LoopbackServer, startHttpServer, startSilentServer } from '../testing/loopback-server';
import { serveIpList, startSimApi, type SimApi } from '../testing/sim-api';
import { RouterValidationService } from './router-validation-service';
import { type SearchRecord, searchRecorder } from './search-record';
import type { ConnectOutcome } from '../api/connection/connect-outcome';
import { findAndConnectRouter } from '../api/connection/connection-flows';
import { startLogCapture } from '../../testing/log-capture';

/** A recorder and the record it has built so far. */
function recording() {
  let record: SearchRecord = { probes: [] };
  // The recorder hands over functions from the old record to the new one; applying each at once
  // keeps the updates in the order they were reported.
  const recorder = searchRecorder((update) => {
    record = update(record);
  });
  // The record is returned as a function because the variable is reassigned on each update;
  // returning its value would freeze the empty starting record.
  return { recorder, record: () => record };
}

describe('probe outcomes recorded by the scan, against real loopback sockets', () => {
  let t: SimApi;
  const servers: LoopbackServer[] = [];
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its contents, so a server closed after
    // one test is not closed again after the next.
    await Promise.all(servers.splice(0).map((server) => server.close()));
    await t?.close();
  });

  it.each<[string, HttpTransport | undefined]>([
    ['the default transport', undefined],
    ['the fetch transport', fetchTransport],
  ])('tells a refused port, another JSON, an error page and the router apart, through %s', async (_name, transport) => {
    t = await startSimApi({}, { transport });
    const otherJson = await startHttpServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      res.end(JSON.stringify({ status: 'ok', name: 'printer' }));
    });
    const errorPage = await startHttpServer((_req, res) => {
      res.writeHead(503, { 'Content-Type': 'text/html' });
      res.end('<h1>Service Unavailable</h1>');
    });
    servers.push(otherJson, errorPage);
    const refusedPort = await freePort();
    const list = [
      `127.0.0.1:${refusedPort}`,
      `127.0.0.1:${otherJson.port}`,
      `127.0.0.1:${errorPage.port}`,
      t.sim.routerAddress,
    ];
    serveIpList(t.sim, list.join('\n'));

    const { recorder, record } = recording();
    const result = await findAndConnectRouter(t.api, () => undefined, recorder);

    expect(result.kind).toBe('connected');
    expect(record()).toEqual({
      probes: [
        { address: list[0], outcome: 'refused' },
        { address: list[1], outcome: 'otherAnswer', status: 200 },
        { address: list[2], outcome: 'otherAnswer', status: 503 },
        { address: list[3], outcome: 'router', status: 200 },
      ],
      validation: { outcome: 'confirmed', status: 200 },
    });
  });

  it('records a port that accepts and never answers as timed out, and the scan goes on', async () => {
    t = await startSimApi();
    const silent = await startSilentServer();
    servers.push(silent);
    serveIpList(t.sim, `127.0.0.1:${silent.port}\n${t.sim.routerAddress}`);

    const { recorder, record } = recording();
    const started = Date.now();
    await findAndConnectRouter(t.api, () => undefined, recorder);

    expect(record().probes).toEqual([
      { address: `127.0.0.1:${silent.port}`, outcome: 'timedOut' },
      { address: t.sim.routerAddress, outcome: 'router', status: 200 },
    ]);
    // Bounded by the probe's own 2 s receive limit, not the 10 s connect limit.
    expect(Date.now() - started).toBeLessThan(6000);
  }, 15000);
});

describe('validation outcomes recorded by the search', () => {
  let t: SimApi;
  afterEach(() => t?.close());

  it.each<[string, (sim: SimApi['sim']) => void, SearchRecord['validation'], ConnectOutcome]>([
    [
      'a fault of 500',
      (sim) => sim.setFault({ peer: 'service', path: '/!app/check.php' }, { status: 500 }),
      { outcome: 'serverError', status: 500 },
      { kind: 'serverError', status: 500 },
    ],
    [
      'an unregistered router (404)',
      (sim) => sim.useScenario('unregistered'),
      { outcome: 'refused', status: 404 },
      { kind: 'unregistered' },
    ],
    [
      'a refusal inside a status-200 answer',
      (sim) => {
        sim.useScenario('unregistered');
        sim.configure({ unknownRouterRefusal: 'status-200' });
      },
      { outcome: 'refused', status: 200, serverText: expect.any(String) },
      { kind: 'refused', serverText: expect.any(String) },
    ],
    [
      'a status-200 answer that is plain text',
      (sim) => sim.setFault({ peer: 'service', path: '/!app/check.php' }, { status: 200, body: 'maintenance' }),
      { outcome: 'malformed', status: 200 },
      { kind: 'badAnswer' },
    ],
  ])('%s', async (_case, arrange, expected, outcome) => {
    t = await startSimApi();
    arrange(t.sim);
    const { recorder, record } = recording();
    const result = await findAndConnectRouter(t.api, () => undefined, recorder);
    expect(record().validation).toEqual(expected);
    expect(result).toEqual(outcome);
  });

  it('records a service that cannot be reached as unreachable', async () => {
    const { recorder, record } = recording();
    const service = new RouterValidationService({
      serviceBaseUrl: `http://127.0.0.1:${await freePort()}`,
      deviceIdentity: new FakeDeviceIdentity('device-0001'),
    });
    const log = startLogCapture();
    const result = await service
      .validateRouter('100234', '127.0.0.1:1', 'ax3000t', 'sig', 1, recorder)
      .finally(log.stop);
    expect(result).toEqual({ kind: 'noInternet' });
    expect(record().validation).toEqual({ outcome: 'unreachable' });
  });
});
