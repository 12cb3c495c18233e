import { QueryObserver } from '@tanstack/react-query';

import { cabinetDataQuery } from './cabinet-data';
import { prefetchDashboard } from './dashboard-prefetch';
import { devicesListQuery } from './devices-list';
import { queryClient } from './query-client';
import { routerStatusQuery } from './router-status';
import { routerWarningQuery } from './router-warning';
import { servicesQuery } from './services';
import { useStateKit } from './testing/state-kit';

const kit = useStateKit();

const listReads = () => kit.actions().filter((action) => action === 'get_all_clients').length;
const serviceReads = () =>
  kit.sim
    .requests()
    .filter((request) => request.peer === 'service')
    .map((request) => request.path)
    .sort();
// Each read computed as the screen's first watch would, before any press.
const computeDashboardReads = () =>
  Promise.all([
    queryClient.prefetchQuery(devicesListQuery()),
    queryClient.prefetchQuery(routerStatusQuery()),
    queryClient.prefetchQuery(routerWarningQuery()),
    queryClient.prefetchQuery(servicesQuery()),
    queryClient.prefetchQuery(cabinetDataQuery()),
  ]);

describe("the dashboard's reads begun at the press that opens it", () => {
  it('are the one computation each that the mounting screen then watches', async () => {
    prefetchDashboard();
    // The list, the router's status, the warning, the services and the account.
    expect(queryClient.isFetching()).toBe(5);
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
    // The screen's own first watch of the service's reads joins them too.
    await Promise.all([
      queryClient.fetchQuery(routerWarningQuery()),
      queryClient.fetchQuery(servicesQuery()),
      queryClient.fetchQuery(cabinetDataQuery()),
    ]);
    expect(serviceReads().filter((path) => !path.startsWith('/!app/versions/'))).toEqual([
      '/!app/services.dat',
      '/!app/warning.dat',
      '/cabinet_api.php',
    ]);
  });

  it.each([
    ['computed', false],
    ['failed', true],
  ])('leaves reads already %s this run as they are', async (_, fails) => {
    if (fails) {
      kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, { status: 500 });
      kit.sim.setFault({ peer: 'service', path: '/!app/warning.dat' }, { status: 500 });
    }
    await computeDashboardReads();
    kit.sim.clearRequests();
    prefetchDashboard();
    expect(queryClient.isFetching()).toBe(0);
    expect(kit.sim.requests()).toEqual([]);
  });
});

describe("the services' router reads while the device list is computed", () => {
  const firstIndex = (actions: string[], prefix: string) => actions.findIndex((a) => a.startsWith(prefix));
  const lastIndex = (actions: string[], prefix: string) =>
    actions.length - 1 - [...actions].reverse().findIndex((a) => a.startsWith(prefix));

  it('go out after all the checks have been sent', async () => {
    prefetchDashboard();
    await queryClient.fetchQuery(servicesQuery());
    await queryClient.fetchQuery(devicesListQuery());
    const actions = kit.actions();
    expect(actions.filter((a) => a.startsWith('check_'))).toHaveLength(12);
    expect(firstIndex(actions, 'get_file_')).toBeGreaterThan(lastIndex(actions, 'check_'));
    expect(actions.filter((a) => a.startsWith('get_file_'))).toHaveLength(7);
  });

  it('wait for a slow list only a while', async () => {
    kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, { latencyMs: 2_500 });
    prefetchDashboard();
    const started = Date.now();
    await queryClient.fetchQuery(servicesQuery());
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(kit.actions().some((a) => a.startsWith('check_'))).toBe(false);
    await queryClient.fetchQuery(devicesListQuery());
    expect(kit.actions().filter((a) => a.startsWith('check_'))).toHaveLength(12);
  });
});
