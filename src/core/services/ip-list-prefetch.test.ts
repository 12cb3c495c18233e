/*
 * Checks that a list download begun by prefetchIpList ahead of the first scan takes the place of
 * the one the scan would make, whether it is still running, has ended or has failed. The first
 * case counts the requests a local simulator received. The other two inject a transport that
 * records the built-in addresses and refuses them with an HttpError, so no probe goes out to a
 * real network. The simulator is shared, so its faults and recorded requests are cleared before
 * each case.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { HttpError, type HttpTransport } from '../http/http-client';
import { nodeTransport } from '../http/node-transport';
import { describeRequest, serveIpList } from '../testing/sim-api';
import { IpScannerService } from './ip-scanner-service';
import { captureLog } from '../../testing/log-capture';

describe('candidate list fetched ahead of the first scan', () => {
  captureLog();
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(async () => {
    await sim.close();
  });
  beforeEach(() => {
    sim.clearFaults();
    sim.clearRequests();
  });

  const listDownloads = () => sim.requests().filter((r) => describeRequest(r) === 'service /!app/ip.dat').length;
  const scanner = () => new IpScannerService({ serviceBaseUrl: sim.serviceBaseUrl });

  it.each([
    ['before the download has ended', false],
    ['after it has ended', true],
  ])('is taken over by the scan %s: one download, the router found', async (_, waitFirst) => {
    // The 150 ms delay keeps the download pending when the first row scans at once; the 300 ms
    // wait of the second row outlasts it.
    sim.setFault({ peer: 'service', path: '/!app/ip.dat' }, { latencyMs: 150 });
    const service = scanner();
    service.prefetchIpList();
    // The second call finds the promise already held and starts nothing; otherwise the count below
    // would be 2.
    service.prefetchIpList();
    if (waitFirst) await new Promise((done) => setTimeout(done, 300));
    expect((await service.scanForRouter(() => undefined))?.ip).toBe(sim.routerAddress);
    expect(listDownloads()).toBe(1);
  });

  it('that failed leaves the default list for the run, as a failed download in the scan does', async () => {
    const recorded: string[] = [];
    const nothingSent: HttpTransport = async (request) => {
      recorded.push(request.url);
      throw new HttpError('connectionError', 'recorded, not sent');
    };
    const service = new IpScannerService({ serviceBaseUrl: 'https://service.invalid', transport: nothingSent });
    service.prefetchIpList();
    await service.scanForRouter(() => undefined);
    await service.scanForRouter(() => undefined);
    expect(recorded.filter((url) => url.endsWith('/!app/ip.dat'))).toEqual(['https://service.invalid/!app/ip.dat']);
    // One probe of the first built-in address per scan shows that both scans walked the default
    // list.
    expect(recorded.filter((url) => url.startsWith('http://172.16.1.1/'))).toHaveLength(2);
  });

  it('that held no usable address leaves the built-in list for the run, as a failed one does', async () => {
    // A blank line parses to no addresses, so loadIpList throws inside its own try and returns the
    // built-in list.
    serveIpList(sim, '\n');
    const offLoopback: string[] = [];
    const transport: HttpTransport = async (request) => {
      if (new URL(request.url).hostname === '127.0.0.1') return nodeTransport(request);
      offLoopback.push(new URL(request.url).host);
      throw new HttpError('connectionError', 'recorded, not sent');
    };
    const service = new IpScannerService({ serviceBaseUrl: sim.serviceBaseUrl, transport });
    service.prefetchIpList();
    expect(await service.scanForRouter(() => undefined)).toBeNull();
    await service.scanForRouter(() => undefined);
    expect(listDownloads()).toBe(1);
    expect(offLoopback).toEqual([...service.getDefaultIpList(), ...service.getDefaultIpList()]);
  });
});
