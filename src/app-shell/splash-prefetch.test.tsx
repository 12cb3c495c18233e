/*
 * Runs prefetchDuringSplash against a fake platform and a transport that records each request's
 * path and then fails. The table checks which downloads begin for each mix of Wi-Fi and saved
 * router, and the last test checks that the home screen's later work finds them done. The worker
 * start is mocked and counted, because its timer outlives the test that set it.
 */
import { HttpError, type HttpTransport } from '../core/http/http-client';
import { createFakePlatform } from '../platform/fake-platform';
import { FakeDeviceIdentity } from '../platform/device-identity/fake';
import { FakeWifiInfo } from '../platform/wifi-info/fake';
import { installPlatform } from '../platform/platform';
import { queryClient } from '../state/query-client';
import { createRouterApi, installRouterApiForTests, routerApi } from '../state/router-api';
import { routerStorage } from '../state/router-storage';
import { prefetchDuringSplash } from './splash-prefetch';
import { captureLog } from '../testing/log-capture';

// Counts the starts of the web build's device-list worker, which each prefetch schedules for later.
const mockWorkerStarts = { scheduled: 0, done: 0, allDone: () => undefined as void };
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names begin with `mock`. The counters are read when the worker starts, by which time they
// exist.
jest.mock('../state/device-list-runner', () => ({
  startDeviceListWorker: () => {
    mockWorkerStarts.done += 1;
    if (mockWorkerStarts.done === mockWorkerStarts.scheduled) mockWorkerStarts.allDone();
  },
}));

/** Every prefetch of the file has started its worker: none is left to fire after the file (its worker could not exit). */
function workersStarted(): Promise<void> {
  // With two starts scheduled and one done, the promise waits until the second start calls
  // allDone; with equal counts there is nothing to wait for.
  if (mockWorkerStarts.done === mockWorkerStarts.scheduled) return Promise.resolve();
  return new Promise((resolve) => (mockWorkerStarts.allDone = resolve));
}

describe('downloads begun during the splash screen', () => {
  captureLog();
  // The worker's delay is a real second, far longer than a test here takes, so the file waits once
  // at its end rather than after each test.
  afterAll(() => workersStarted());
  let sent: string[];
  beforeEach(() => {
    sent = [];
    // Recorded, never sent: the service address is not a real one.
    const recording: HttpTransport = async (request) => {
      // Recorded before the throw, and without host or query, so the expected lists need paths
      // only.
      sent.push(new URL(request.url).pathname);
      throw new HttpError('connectionError', 'recorded, not sent');
    };
    // An update check still cached from an earlier test could be taken as fresh, and its request
    // would then be missing from `sent`.
    queryClient.clear();
    installRouterApiForTests(createRouterApi({ serviceBaseUrl: 'https://service.invalid', transport: recording }));
  });
  afterEach(() => {
    installRouterApiForTests();
    queryClient.clear();
  });

  // Each row gives the test's name, the Wi-Fi address, whether a router is saved, the paths
  // expected and the number of device id reads. Only the first row meets both conditions for a
  // scan.
  it.each([
    ['on Wi-Fi with no router saved', '127.0.0.1', false, ['/!app/version.dat', '/!app/ip.dat'], 1],
    ['with a router saved (a reconnection comes first)', '127.0.0.1', true, ['/!app/version.dat'], 0],
    ['off Wi-Fi (the home screen scans nothing)', null, false, ['/!app/version.dat'], 0],
  ])('%s', async (_, wifiIp, hasSaved, expected, idReads) => {
    const identity = new FakeDeviceIdentity();
    const askedFor = jest.spyOn(identity, 'getDeviceId');
    installPlatform(createFakePlatform({ wifiInfo: new FakeWifiInfo(wifiIp), deviceIdentity: identity }));
    if (hasSaved) {
      await routerStorage().saveRouter({
        routerId: '100234',
        ip: '127.0.0.1:1',
        model: 'ax3000t',
        lastConnected: new Date(),
      });
    }
    // Counted before the call, so that workersStarted also waits for this test's timer.
    mockWorkerStarts.scheduled += 1;
    await prefetchDuringSplash();
    // prefetchDuringSplash does not await the downloads it begins, so they get 20 ms to reach the
    // transport.
    await new Promise((done) => setTimeout(done, 20));
    // The downloads run side by side, so both lists are sorted and their order does not matter.
    expect(sent.sort()).toEqual([...expected].sort());
    expect(askedFor).toHaveBeenCalledTimes(idReads);
  });

  it('leaves the update check answered for the home screen, and the candidate list for the scan', async () => {
    installPlatform(createFakePlatform());
    mockWorkerStarts.scheduled += 1;
    await prefetchDuringSplash();
    await new Promise((done) => setTimeout(done, 20));
    // The transport fails the request, yet the cache must hold an answer: false, not the undefined
    // of a query without data.
    expect(queryClient.getQueryData(['updateCheck'])).toBe(false);
    await routerApi().ipScanner.scanForRouter(() => undefined);
    // Exactly one request for the prefetch and the scan together: the scan must use the list
    // already asked for.
    expect(sent.filter((path) => path === '/!app/ip.dat')).toHaveLength(1);
  });
});
