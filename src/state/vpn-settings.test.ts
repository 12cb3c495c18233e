/*
 * Checks how reloadVpnSettings turns the router's get_router_info answer into settings and leaves
 * it in the status the dashboard reads. The state kit supplies the simulator, the installed API
 * object and a query cache emptied before each test, while a fault replaces the router's answer.
 */
import { jsonAnswer } from '../core/testing/dashboard-test-kit';
import { queryClient } from './query-client';
import { routerStatusQuery } from './router-status';
import { setUpStateKit } from './testing/state-kit';
import { reloadVpnSettings } from './vpn-settings';

const kit = setUpStateKit();

describe('reloadVpnSettings', () => {
  // The mode is compared exactly: 'standard' means all traffic and 'Standard' does not, yet a
  // missing mode counts as all traffic. A missing server name becomes 'Недоступно'.
  it.each([
    [
      'a usual answer',
      { vpn_server: 'nl-ams-02', vpn_running: true, firewall_mode: 'standard' },
      { isVpnRunning: true, vpnServer: 'nl-ams-02', isAllTrafficThroughVpn: true },
    ],
    [
      'a mode spelt otherwise',
      { firewall_mode: 'Standard' },
      { isVpnRunning: false, vpnServer: 'Недоступно', isAllTrafficThroughVpn: false },
    ],
    ['an empty answer', {}, { isVpnRunning: false, vpnServer: 'Недоступно', isAllTrafficThroughVpn: true }],
  ])('reads %s into the settings', async (_case, answer, expected) => {
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, jsonAnswer(answer));
    await expect(reloadVpnSettings()).resolves.toEqual(expected);
  });

  it('yields nothing for a router that cannot be read, and fills the status the dashboard reads', async () => {
    // Only the first read fails. Two reloads giving exactly two requests show that the failure is
    // neither retried within a reload nor kept for the next.
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, { status: 500, times: 1 });
    await expect(reloadVpnSettings()).resolves.toBeNull();
    await expect(reloadVpnSettings()).resolves.toMatchObject({ isVpnRunning: true });
    expect(queryClient.getQueryData(routerStatusQuery().queryKey)).toMatchObject({ vpnRunning: true });
    expect(kit.actions()).toEqual(['get_router_info', 'get_router_info']);
  });
});
