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

describe('downloads begun during the splash screen', () => {
  captureLog();
  let sent: string[];
  beforeEach(() => {
    sent = [];
    // Recorded, never sent: the service address is not a real one.
    const recording: HttpTransport = async (request) => {
      sent.push(new URL(request.url).pathname);
      throw new HttpError('connectionError', 'recorded, not sent');
    };
    queryClient.clear();
    installRouterApiForTests(createRouterApi({ serviceBaseUrl: 'https://service.invalid', transport: recording }));
  });
  afterEach(() => {
    installRouterApiForTests();
    queryClient.clear();
  });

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
    await prefetchDuringSplash();
    await new Promise((done) => setTimeout(done, 20));
    expect(sent.sort()).toEqual([...expected].sort());
    expect(askedFor).toHaveBeenCalledTimes(idReads);
  });

  it('leaves the update check answered for the home screen, and the candidate list for the scan', async () => {
    installPlatform(createFakePlatform());
    await prefetchDuringSplash();
    await new Promise((done) => setTimeout(done, 20));
    expect(queryClient.getQueryData(['updateCheck'])).toBe(false);
    await routerApi().ipScanner.scanForRouter(() => undefined);
    expect(sent.filter((path) => path === '/!app/ip.dat')).toHaveLength(1);
  });
});
