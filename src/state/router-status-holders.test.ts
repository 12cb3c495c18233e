/*
 * Exercises the cached router status and the VPN flag against a simulated router: repeated reads
 * are served from the cache until an invalidation or refresh asks again. The tests change the
 * simulator's state or give it a fault, then check the value yielded and, where it matters, the
 * count of get_router_info requests.
 */
import { useDashboardKit } from '../core/api/dashboard-test-kit';
import { resetApiForTests } from './api-provider';
import { queryClient } from './query-client';
import { invalidateRouterInfo, readRouterInfo, refreshRouterInfo, routerInfoProvider } from './router-info-provider';
import { invalidateVpnStatus, readVpnStatus, refreshVpnStatus } from './vpn-status-provider';

const kit = useDashboardKit();
const infoReads = () => kit.actions().filter((a) => a === 'get_router_info').length;

beforeEach(() => {
  resetApiForTests(kit.api);
  // The shared client keeps data for the whole run, so a value cached by an earlier test would
  // answer the first read without a request.
  queryClient.clear();
});
afterAll(() => resetApiForTests());

describe('vpnStatusProvider', () => {
  it('is the router’s VPN state, read once and kept', async () => {
    kit.sim.configure({ vpnRunning: true });
    await expect(readVpnStatus()).resolves.toBe(true);
    kit.sim.configure({ vpnRunning: false });
    await expect(readVpnStatus()).resolves.toBe(true);
    expect(infoReads()).toBe(1);
    await expect(refreshVpnStatus()).resolves.toBe(false);
  });

  it('is false when the router gives no status', async () => {
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, { status: 404 });
    await expect(readVpnStatus()).resolves.toBe(false);
  });

  it('is computed again after an invalidation', async () => {
    await readVpnStatus();
    kit.sim.configure({ vpnRunning: false });
    await invalidateVpnStatus();
    await expect(readVpnStatus()).resolves.toBe(false);
    expect(infoReads()).toBe(2);
  });
});

describe('routerInfoProvider', () => {
  it('keeps the previous status while it is read again, then shows nothing for a silent router', async () => {
    const first = await readRouterInfo();
    expect(first).toMatchObject({ vpnRunning: true, firewallMode: 'standard' });
    // The 80 ms delay keeps the second read pending while the old value is checked; the 404 then
    // turns the status into null, not an error.
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, { latencyMs: 80, status: 404 });
    const again = invalidateRouterInfo();
    expect(queryClient.getQueryData(routerInfoProvider.queryKey)).toEqual(first);
    await again;
    await expect(readRouterInfo()).resolves.toBeNull();
    await expect(refreshRouterInfo()).resolves.toBeNull();
  });
});
