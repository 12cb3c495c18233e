/*
 * Runs real lists through the worker client against a simulated router that holds back the answers
 * to the checks and to the page's own read, so unanswered requests can be counted. Each test
 * starts a list, waits until the router holds a given number of requests, then releases them,
 * breaks the worker, aborts the list or resumes the page. The count of lent connections comes from
 * the client, and the taken and waiting counts from the page's scheduler for the router's host.
 * All of them must be back at zero once a list has ended.
 */
import { hostScheduler, setConnectionsPerHost } from '../../http/request-scheduler';
import { realmWorker, type RealmWorker } from '../../testing/realm-worker';
import { setUpDashboardKit } from '../../testing/dashboard-test-kit';
import { actionOf } from '../../../testing/simulated-router';
import { getRouterInfo } from '../router/traffic-controls';
import { listOrder } from './device-checks';
import { DeviceListWorkerClient } from './device-list-worker-client';
import type { ConnectedDevice } from '../records/connected-device';

const kit = setUpDashboardKit();
let worker: RealmWorker;
beforeEach(() => {
  worker = realmWorker();
  // The client list request is not held, so a list gets as far as its checks by itself and stops
  // there until a test releases them.
  for (const action of ['check_block_status', 'check_dhcp_reservation', 'get_router_info']) {
    kit.sim.setFault({ peer: 'router', action }, { hold: true });
  }
});
afterEach(() => {
  worker.terminate();
  // The per-host number outlives a test, and the last test relies on the default, so it is cleared
  // here.
  setConnectionsPerHost(null);
});

const connection = () => ({ routerIp: kit.api.currentRouterIp, accessToken: kit.api.accessToken });
const routerHost = () => hostScheduler(new URL(`http://${kit.api.currentRouterIp}`).host);
/**
 * Resolves to an empty list, which tells a result computed in the page from the worker's six
 * devices.
 */
const noPageList = () => Promise.resolve<ConnectedDevice[]>([]);
const actions = () =>
  kit.sim
    .requests()
    .filter((r) => r.peer === 'router')
    .map(actionOf);
let mostHeld = 0;

/** Waits until the router holds `count` requests, noting the most it ever held unanswered meanwhile. */
async function routerHolds(count: number): Promise<void> {
  for (;;) {
    const held = kit.sim.heldRequests().length;
    mostHeld = Math.max(mostHeld, held);
    if (held >= count) return;
    // Yields a full turn of the event loop, since waiting on resolved promises alone would keep
    // network events from being handled.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the worker’s requests wait for the page’s connections', () => {
  it.each([1, 2, 3])(
    'with %i per host, page and worker together keep no more unanswered, the page’s read after the checks in view',
    async (count) => {
      setConnectionsPerHost(count);
      mostHeld = 0;
      const client = new DeviceListWorkerClient(worker);
      const list = client.run(connection(), noPageList);
      await routerHolds(count);
      // Asked only when the worker's checks fill the connections, so the read has to queue and its
      // place in the order can be seen.
      const read = getRouterInfo(kit.api);
      // Two checks for each of the 6 devices plus the page's read make 13 held answers.
      const total = 2 * 6 + 1;
      for (let answered = 0; answered < total;) {
        // The last round can be smaller: with 2 per host, 12 answers leave 1 request, and waiting
        // for 2 would never end.
        await routerHolds(Math.min(count, total - answered));
        answered += kit.sim.release();
      }
      const devices = await list;
      await read;
      // The waits above need at least this many held at once, so equality also proves that the
      // limit was reached, not just kept.
      expect(mostHeld).toBe(count);

      // No view is reported in this test, so the first three devices in check order stand for the
      // screen. Both addresses go into the set because a check may name its device by either one.
      const inView = new Set(
        listOrder(devices)
          .slice(0, 3)
          .flatMap((i) => [devices[i].mac, devices[i].ip]),
      );
      const classes = kit.sim
        .requests()
        .filter((r) => r.peer === 'router' && actionOf(r) !== 'get_all_clients')
        .map((r) => {
          if (actionOf(r) === 'get_router_info') return 'read';
          return inView.has(r.query.find(([name]) => name === 'mac' || name === 'ip')![1]) ? 'view' : 'rest';
        });
      // Three devices with two checks each leave first, then the read, then the other three
      // devices' six checks.
      expect(classes).toEqual([...Array(6).fill('view'), 'read', ...Array(6).fill('rest')]);
      expect([client.lent.held, routerHost().taken, routerHost().waiting]).toEqual([0, 0, 0]);
    },
  );

  it('come back when the worker breaks: the page’s waiting read leaves at once', async () => {
    setConnectionsPerHost(2);
    const client = new DeviceListWorkerClient(worker);
    const list = client.run(connection(), noPageList);
    await routerHolds(2);
    const read = getRouterInfo(kit.api);
    // The worker's checks occupy both connections, so the read is still queued in the page.
    expect(routerHost().waiting).toBeGreaterThanOrEqual(1);
    expect(actions()).not.toContain('get_router_info');

    worker.breakNow();
    // Nothing has been released yet, so the read can reach the router only on a connection taken
    // back from the broken worker.
    await kit.sim.waitForRequest({ peer: 'router', action: 'get_router_info' });
    expect(worker.terminated).toBe(true);
    expect(client.lent.held).toBe(0);
    // The empty list is the page's fallback result, which shows that the unfinished list was
    // computed there.
    await expect(list).resolves.toEqual([]);
    kit.sim.release();
    await read;
    expect([routerHost().taken, routerHost().waiting]).toEqual([0, 0]);
  });

  it('come back when the page gives the list up, and its checks not yet sent never are', async () => {
    setConnectionsPerHost(2);
    const client = new DeviceListWorkerClient(worker);
    const control = new AbortController();
    const list = client.run(connection(), noPageList, { signal: control.signal });
    await routerHolds(2);
    const read = getRouterInfo(kit.api);

    control.abort();
    await kit.sim.waitForRequest({ peer: 'router', action: 'get_router_info' });
    // Awaited without a catch: a list given up in this way must still resolve, and does so before
    // any held answer is released.
    await list;
    kit.sim.release();
    await read;
    // Two checks had left before the abort; the other ten of the twelve are absent.
    expect(actions()).toEqual(['get_all_clients', 'check_block_status', 'check_dhcp_reservation', 'get_router_info']);
    expect([client.lent.held, routerHost().taken, routerHost().waiting]).toEqual([0, 0, 0]);
    expect(worker.terminated).toBe(false);
  });

  it('the first screen’s checks leave on the connections leased with the list, while the page’s thread is busy', async () => {
    const client = new DeviceListWorkerClient(worker);
    // A paused page cannot grant connections on request, so what leaves from here on uses only
    // those leased along with the job.
    worker.pausePage();
    const list = client.run(connection(), noPageList);
    await routerHolds(6);
    expect(actions()).toEqual([
      'get_all_clients',
      ...Array(3).fill(['check_block_status', 'check_dhcp_reservation']).flat(),
    ]);
    // The client list has been answered by now, and the six connections taken match the six held
    // checks.
    expect(routerHost().taken).toBe(6);

    worker.resumePage();
    let ended = false;
    void list.then(() => (ended = true));
    // Each round of held checks answered lets the next go, until the list ends.
    while (!ended) {
      kit.sim.release();
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(actions().filter((action) => action.startsWith('check_'))).toHaveLength(12);
    expect([client.lent.held, routerHost().taken, routerHost().waiting]).toEqual([0, 0, 0]);
  });
});
