import { ROUTERS_KEY, RouterStorageService } from '../../services/router-storage-service';
import { startSimApi, type SimApi } from '../../testing/sim-api';
import { connectRouterAtAddress, findAndConnectRouter } from './connection-flows';

const savedIds = async (t: SimApi) =>
  (await new RouterStorageService({ keyValueStore: t.store }).getSavedRouters()).map((r) => r.routerId);

describe('A connection whose save finds the store failing to read', () => {
  let t: SimApi;
  afterEach(() => t?.close());

  it.each([
    ['connect by address', (s: SimApi) => connectRouterAtAddress(s.api, s.sim.routerAddress, () => undefined)],
    ['a new search', (s: SimApi) => findAndConnectRouter(s.api, () => undefined)],
  ])('%s fails as a failed write does, and keeps every saved router', async (_name, connect) => {
    t = await startSimApi();
    t.sim.configure({ ipList: [t.sim.routerAddress] });
    const service = new RouterStorageService({ keyValueStore: t.store });
    for (const id of ['100001', '100002', '100003', '100004', '100005']) {
      await service.saveRouter({ routerId: id, ip: '127.0.0.9', model: 'ax3000t', lastConnected: new Date() });
    }
    const read = t.store.getItem.bind(t.store);
    const failing = jest.spyOn(t.store, 'getItem').mockImplementation(async (key) => {
      if (key === ROUTERS_KEY) throw new Error('keychain locked');
      return read(key);
    });

    expect(await connect(t)).toEqual({ kind: 'failed', error: 'keychain locked' });
    failing.mockRestore();
    expect(await savedIds(t)).toEqual(['100001', '100002', '100003', '100004', '100005']);
  });
});
