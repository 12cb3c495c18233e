/*
 * Checks how a scan uses a candidate list whose download was started earlier. Simulator requests
 * or a recording transport show how often the list was asked for. A list fetched ahead must
 * replace the scan's own download, while failed and empty downloads are told apart by what the
 * next scan does.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { HttpError, type HttpTransport } from '../http/http-client';
import { setLogSink } from '../log/log';
import { describeRequest, serveIpList } from '../testing/sim-api';
import { IpScannerService } from './ip-scanner-service';

describe('candidate list fetched ahead of the first scan', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator();
    setLogSink(() => undefined);
  });
  afterAll(async () => {
    setLogSink();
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
    // The 150 ms delay keeps the download running when the scan starts at once, while the 300 ms
    // pause in the other case outlasts it. Both must end with one download, even though the
    // prefetch is called twice.
    sim.setFault({ peer: 'service', path: '/!app/ip.dat' }, { latencyMs: 150 });
    const service = scanner();
    service.prefetchIpList();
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
    // One prefetch and two scans ask for the list once, so a failure is not retried within the
    // run.
    expect(recorded.filter((url) => url.endsWith('/!app/ip.dat'))).toEqual(['https://service.invalid/!app/ip.dat']);
    // Two probes of the first default address, one for each scan, show that both used the default
    // list.
    expect(recorded.filter((url) => url.startsWith('http://172.16.1.1/'))).toHaveLength(2);
  });

  it('that came out empty serves the first scan, and the next scan downloads again', async () => {
    serveIpList(sim, '\n');
    const service = scanner();
    service.prefetchIpList();
    expect(await service.scanForRouter(() => undefined)).toBeNull();
    expect(listDownloads()).toBe(1);
    sim.clearFaults();
    expect((await service.scanForRouter(() => undefined))?.ip).toBe(sim.routerAddress);
    expect(listDownloads()).toBe(2);
  });
});
