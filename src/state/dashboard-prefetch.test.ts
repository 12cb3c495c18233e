import { QueryObserver } from '@tanstack/react-query';

import { prefetchDashboardDevices } from './dashboard-prefetch';
import { devicesListQuery } from './devices-list';
import { queryClient } from './query-client';
import { useStateKit } from './testing/state-kit';

const kit = useStateKit();

const listReads = () => kit.actions().filter((action) => action === 'get_all_clients').length;

describe('device list begun at the press that opens the dashboard', () => {
  it('is the one computation the mounting screen then watches', async () => {
    prefetchDashboardDevices();
    expect(queryClient.isFetching()).toBe(1);
    const observer = new QueryObserver(queryClient, devicesListQuery());
    const watched = new Promise<void>((done) => {
      const stop = observer.subscribe((result) => {
        if (result.isSuccess) done(stop());
      });
    });
    await watched;
    expect(listReads()).toBe(1);
    expect(observer.getCurrentResult().data).toHaveLength(6);
  });

  it.each([
    ['computed', false],
    ['failed', true],
  ])('leaves a list already %s this run as it is', async (_, fails) => {
    if (fails) kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, { status: 500 });
    await queryClient.prefetchQuery(devicesListQuery());
    kit.sim.clearRequests();
    prefetchDashboardDevices();
    expect(queryClient.isFetching()).toBe(0);
    expect(kit.actions()).toEqual([]);
  });
});
