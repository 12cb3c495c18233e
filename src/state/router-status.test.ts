/*
 * Drives the status and routing-mode queries against a simulated router, checking both the values
 * they yield and the requests that reach it. Tests change the router's settings or inject a fault,
 * then read through the shared query client. A cached status therefore shows up as an old value or
 * a missing request.
 */
import { queryClient } from './query-client';
import {
  firewallModeQuery,
  invalidateRouterStatus,
  readRouterStatus,
  refreshRouterStatus,
  routerStatusQuery,
} from './router-status';
import { setUpStateKit } from './testing/state-kit';

const kit = setUpStateKit();
const infoReads = () => kit.actions().filter((a) => a === 'get_router_info').length;

describe('routerStatusQuery', () => {
  it('is read once and kept, and read again on refresh', async () => {
    kit.sim.configure({ vpnRunning: true });
    await expect(readRouterStatus()).resolves.toMatchObject({ vpnRunning: true });
    kit.sim.configure({ vpnRunning: false });
    // The router now says false, but `ensureQueryData` returns the cached true, so the count stays
    // at one.
    await expect(readRouterStatus()).resolves.toMatchObject({ vpnRunning: true });
    expect(infoReads()).toBe(1);
    await expect(refreshRouterStatus()).resolves.toMatchObject({ vpnRunning: false });
  });

  it('keeps the previous status while it is read again, then shows nothing for a silent router', async () => {
    const first = await readRouterStatus();
    expect(first).toMatchObject({ vpnRunning: true, firewallMode: 'standard' });
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, { latencyMs: 80, status: 404 });
    const again = invalidateRouterStatus();
    // Checked before awaiting `again`, while the delayed read is still under way.
    expect(queryClient.getQueryData(routerStatusQuery().queryKey)).toEqual(first);
    await again;
    // Null counts as cached data, unlike undefined, so this read sends no request; the refresh
    // below does.
    await expect(readRouterStatus()).resolves.toBeNull();
    await expect(refreshRouterStatus()).resolves.toBeNull();
  });
});

describe('firewallModeQuery', () => {
  it('takes the mode from the status already read, without asking again', async () => {
    await readRouterStatus();
    await expect(queryClient.fetchQuery(firewallModeQuery())).resolves.toBe(true);
    expect(kit.actions()).toEqual(['get_router_info']);
  });

  it('asks the router directly, without the token, when it gives no status', async () => {
    kit.sim.configure({ firewallMode: 'selective' });
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, { status: 404 });
    // False is also the result on an error or without a previous mode, so the request and log
    // checks below establish which path ran.
    await expect(queryClient.fetchQuery(firewallModeQuery())).resolves.toBe(false);
    expect(kit.routerRequests().at(-1)).toEqual([['action', 'get_firewall_mark_domains']]);
    expect(kit.lines).toContain('get_router_info не поддерживается, проверяем mark_domains напрямую');
  });
});
