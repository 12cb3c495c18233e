import { QueryObserver } from '@tanstack/react-query';

import { readSwitchesAtOpening } from './dashboard-opening';
import { prefetchDashboardDevices } from './dashboard-prefetch';
import { queryClient } from './query-client';
import { firewallModeQuery, routerStatusQuery } from './router-status';
import { setUpStateKit } from './testing/state-kit';

const kit = setUpStateKit();

const statusReads = () => kit.actions().filter((action) => action === 'get_router_info').length;
const mode = () => queryClient.getQueryData<boolean>(firewallModeQuery().queryKey);
const vpnRunning = () =>
  queryClient.getQueryData<{ vpnRunning: boolean } | null>(routerStatusQuery().queryKey)?.vpnRunning;

/** The dashboard's watchers of both switches, as a mounted screen holds them. */
function watchSwitches(): () => void {
  const stopStatus = new QueryObserver(queryClient, routerStatusQuery()).subscribe(() => undefined);
  const stopMode = new QueryObserver(queryClient, firewallModeQuery()).subscribe(() => undefined);
  return () => {
    stopStatus();
    stopMode();
  };
}

describe('the switches at each opening of the dashboard', () => {
  it('the first opening uses the status read its press started; a later one reads it again, for both switches', async () => {
    prefetchDashboardDevices();
    let stop = watchSwitches();
    await readSwitchesAtOpening();
    stop();
    expect(statusReads()).toBe(1);
    expect([vpnRunning(), mode()]).toEqual([true, true]);

    kit.sim.configure({ vpnRunning: false, firewallMode: 'selective' });
    prefetchDashboardDevices();
    stop = watchSwitches();
    await readSwitchesAtOpening();
    stop();
    expect(statusReads()).toBe(2);
    expect([vpnRunning(), mode()]).toEqual([false, false]);
  });

  it('joins a status read already under way instead of sending a second', async () => {
    await queryClient.fetchQuery(routerStatusQuery());
    kit.sim.clearRequests();
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, { hold: true, times: 1 });
    const earlier = queryClient.fetchQuery({ ...routerStatusQuery(), staleTime: 0 });
    await kit.sim.waitForRequest({ peer: 'router', action: 'get_router_info' });
    const opening = readSwitchesAtOpening();
    kit.sim.release();
    await Promise.all([earlier, opening]);
    expect(statusReads()).toBe(1);
  });

  it('logs a first status read that ends without an answer, and still settles', async () => {
    kit.sim.setFault({ peer: 'router', action: 'get_router_info' }, { hold: true, times: 1 });
    const opening = readSwitchesAtOpening();
    await kit.sim.waitForRequest({ peer: 'router', action: 'get_router_info' });
    // What the connection store does to the previous router's reads when another one connects.
    await queryClient.cancelQueries({ queryKey: routerStatusQuery().queryKey });
    await opening;
    expect(kit.lines).toContainEqual(expect.stringMatching(/^Ошибка загрузки статуса VPN: /));
    // The held request is answered before the router closes: a read after it ends after it.
    kit.sim.release();
    await queryClient.fetchQuery(routerStatusQuery());
  });
});
