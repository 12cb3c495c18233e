/*
 * Exercises the per-host scheduler through real router reads instead of calling it directly. The
 * simulator holds answers back, which keeps connections taken while more requests queue up;
 * releasing them lets the queue move. Order and concurrency are then read from what the router
 * received.
 */
import { fetchBlockFlag } from '../api/router/device-commands';
import { setUpDashboardKit } from '../testing/dashboard-test-kit';
import { hostScheduler, readConnectionsPerHost, setConnectionsPerHost } from './request-scheduler';
import type { RequestPriority } from './types';

const kit = setUpDashboardKit();
// The count is module state shared by every scheduler, so a test that changed it would otherwise
// affect the next.
afterEach(() => setConnectionsPerHost(null));

/**
 * A failed read resolves instead of rejecting, so Promise.all waits for all the requests.
 */
const check = (mac: string, priority?: RequestPriority, signal?: AbortSignal) =>
  fetchBlockFlag(kit.api.separateClient(), kit.api.currentRouterIp!, mac, priority).catch(() => signal?.aborted);
const checkedMacs = () =>
  kit.routerRequests().map((query) => query.find(([name]) => name === 'mac')?.[1] ?? query[0][1]);

/** Waits until the simulator holds `count` requests (the router has them, unanswered). */
async function routerHolds(count: number): Promise<void> {
  // setImmediate gives the event loop a turn to move socket data; awaiting resolved promises alone
  // would starve it and loop forever.
  while (kit.sim.heldRequests().length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('one request scheduler per router host', () => {
  it('sends waiting requests by class, each class in its order of arrival', async () => {
    setConnectionsPerHost(1);
    // Only the first answer is held. It occupies the single connection while the others queue, and
    // they are answered normally after the release.
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, { hold: true, times: 1 });
    const all = [check('busy')];
    await routerHolds(1);
    const queued: Array<[string, RequestPriority | undefined]> = [
      ['rest-1', 'listRest'],
      ['read-1', undefined],
      ['view-1', 'listInView'],
      ['rest-2', 'listRest'],
      ['read-2', 'routerRead'],
      ['view-2', 'listInView'],
    ];
    all.push(...queued.map(([mac, priority]) => check(mac, priority)));
    // Read with no await after the calls, so all six must have joined the queue in the same turn.
    // Going through URL gives the host in the form the client uses as the scheduler's key.
    expect(hostScheduler(new URL(`http://${kit.api.currentRouterIp}`).host).waiting).toBe(queued.length);
    kit.sim.release();
    await Promise.all(all);
    expect(checkedMacs()).toEqual(['busy', 'view-1', 'view-2', 'read-1', 'read-2', 'rest-1', 'rest-2']);
  });

  it.each([1, 3, 6])('keeps at most %i requests unanswered at the router at once', async (count) => {
    setConnectionsPerHost(count);
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, { hold: true });
    // Full rounds plus a remainder: with a count of 3, seven requests arrive as 3, 3 and 1, which
    // the minimum below expects.
    const total = 2 * count + 1;
    const all = Array.from({ length: total }, (_, i) => check(`mac-${i}`, i % 2 ? 'listRest' : 'listInView'));
    let answered = 0;
    while (answered < total) {
      const expected = Math.min(count, total - answered);
      await routerHolds(expected);
      expect(kit.sim.heldRequests()).toHaveLength(expected);
      answered += kit.sim.release();
    }
    await Promise.all(all);
    expect(kit.routerRequests()).toHaveLength(total);
  });

  it('drops a request given up while it waits, before it reaches the router', async () => {
    setConnectionsPerHost(1);
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, { hold: true, times: 1 });
    const busy = check('busy');
    await routerHolds(1);
    const control = new AbortController();
    const given = kit.api
      .separateClient()
      .get(`http://${kit.api.currentRouterIp}/cgi-bin/x`, { signal: control.signal })
      .catch((error: { kind?: string }) => error.kind);
    // The busy request still holds the only connection, so the abort meets this one in the queue
    // and removes it there.
    control.abort();
    await expect(given).resolves.toBe('cancel');
    kit.sim.release();
    await busy;
    // Checked after the release, when a request left in the queue would have been sent.
    expect(checkedMacs()).toEqual(['busy']);
  });

  it('holds the platform count unless set', () => {
    setConnectionsPerHost(2);
    expect(readConnectionsPerHost()).toBe(2);
    setConnectionsPerHost(null);
    expect(readConnectionsPerHost()).toBe(6);
  });
});
