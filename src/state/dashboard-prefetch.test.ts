import { QueryObserver } from '@tanstack/react-query';

import { prefetchDashboardAtTouch, prefetchDashboardDevices, TOUCH_READS_KEPT_MS } from './dashboard-prefetch';
import { devicesListFilled, devicesListQuery } from './devices-list';
import { queryClient } from './query-client';
import { routerStatusQuery } from './router-status';
import { refreshServices } from './services';
import { setUpStateKit } from './testing/state-kit';
import { setConnectionsPerHost } from '../core/http/request-scheduler';

const kit = setUpStateKit();

const listReads = () => kit.actions().filter((action) => action === 'get_all_clients').length;

describe('device list and router status begun at the press that opens the dashboard', () => {
  it('is the one computation the mounting screen then watches', async () => {
    prefetchDashboardDevices();
    // The list and the router's status.
    expect(queryClient.isFetching()).toBe(2);
    // The observer stands in for the mounted screen. It subscribes while the list is still being
    // fetched, so it must join that computation rather than start a second.
    const observer = new QueryObserver(queryClient, devicesListQuery());
    const watched = new Promise<void>((done) => {
      const stop = observer.subscribe((result) => {
        if (result.isSuccess) done(stop());
      });
    });
    await watched;
    await queryClient.fetchQuery(routerStatusQuery());
    expect(listReads()).toBe(1);
    expect(kit.actions().filter((action) => action === 'get_router_info')).toHaveLength(1);
    expect(observer.getCurrentResult().data).toHaveLength(6);
  });

  it.each([
    ['computed', false],
    ['failed', true],
  ])('leaves a list already %s this run as it is', async (_, fails) => {
    if (fails) kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, { status: 500 });
    // `prefetchQuery` swallows a failure and leaves the error state in the cache, so the failed
    // case also reaches the assertions. That state alone keeps the press from reading again.
    await queryClient.prefetchQuery(devicesListQuery());
    await queryClient.prefetchQuery(routerStatusQuery());
    kit.sim.clearRequests();
    prefetchDashboardDevices();
    expect(queryClient.isFetching()).toBe(0);
    expect(kit.actions()).toEqual([]);
  });
});

describe('reads begun at the touch of "Подключиться"', () => {
  const settled = () => queryClient.fetchQuery(devicesListQuery());

  it('are the ones the press that follows uses', async () => {
    prefetchDashboardAtTouch();
    expect(queryClient.isFetching()).toBe(2);
    prefetchDashboardDevices();
    await settled();
    await queryClient.fetchQuery(routerStatusQuery());
    expect(listReads()).toBe(1);
    expect(kit.actions().filter((action) => action === 'get_router_info')).toHaveLength(1);
  });

  it('are read anew at a press long after a touch no press followed', async () => {
    const now = jest.spyOn(Date, 'now');
    try {
      now.mockReturnValue(1_000_000);
      prefetchDashboardAtTouch();
      await settled();
      // The router now has two devices, so a length of 2 below can only come from a new read.
      kit.sim.configure({ deviceCount: 2 });
      // The touch is now 2,001 ms old, one past the 2,000 ms kept, so the press removes both
      // entries before starting them again.
      now.mockReturnValue(1_000_000 + TOUCH_READS_KEPT_MS + 1);
      prefetchDashboardDevices();
      expect(queryClient.getQueryState(devicesListQuery().queryKey)?.status).toBe('pending');
      expect(await settled()).toHaveLength(2);
      expect(listReads()).toBe(2);
      expect(kit.actions().filter((action) => action === 'get_router_info')).toHaveLength(2);
    } finally {
      // A clock left frozen would break the elapsed time measured in a later test.
      now.mockRestore();
    }
  });

  it('leave a list already there alone', async () => {
    // Only the list is cached here. The touch returns before it looks at the router status, so
    // that is not fetched either.
    await queryClient.prefetchQuery(devicesListQuery());
    kit.sim.clearRequests();
    prefetchDashboardAtTouch();
    expect(queryClient.isFetching()).toBe(0);
    expect(kit.actions()).toEqual([]);
  });
});

describe("the services' router reads while the device list is computed", () => {
  afterEach(() => setConnectionsPerHost(null));

  it('go after the checks of the cards on screen, and ahead of the other checks', async () => {
    setConnectionsPerHost(1);
    kit.sim.configure({ deviceCount: 10 });
    prefetchDashboardDevices();
    await refreshServices();
    await queryClient.fetchQuery(devicesListQuery());
    await devicesListFilled();
    const actions = kit.actions().filter((a) => a !== 'get_router_info');
    // One connection: the list, the two checks of each of the three cards on screen, then the rest.
    expect(actions.slice(0, 7)).toEqual([
      'get_all_clients',
      ...Array(3).fill(['check_block_status', 'check_dhcp_reservation']).flat(),
    ]);
    expect(actions[7]).toBe('get_file_version');
    expect(actions.filter((a) => a.startsWith('check_'))).toHaveLength(20);
    expect(actions.filter((a) => a.startsWith('get_file_'))).toHaveLength(7);
  });
});
