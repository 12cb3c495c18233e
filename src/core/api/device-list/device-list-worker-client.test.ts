/*
 * Drives the worker client with a scripted worker under fake timers, to find out when it drops the
 * worker and computes the list in the page. For each job the script posts messages chosen by the
 * test, and `runWith` starts one list and lets them arrive before the test looks. Silence must be
 * tolerated up to the list's bound plus the slack, while an unreadable message about a pending
 * list must cause the fallback without any wait. Messages that name no list are passed over.
 */
import { hostScheduler } from '../../http/request-scheduler';
import { deviceListBoundMs } from './device-list-bound';
import type { DeviceListJob } from './device-list-job';
import type { PageToWorker } from './device-list-worker-scope';
import { DeviceListWorkerClient, WORKER_SLACK_MS, type DeviceListWorker } from './device-list-worker-client';
import type { ConnectedDevice } from '../records/connected-device';
import { captureLog } from '@/testing/log-capture';

/**
 * Only the page's computation returns this list, so a result equal to it proves the fallback ran.
 */
const IN_PAGE: ConnectedDevice[] = [
  {
    ip: '127.0.0.5',
    mac: '02:00:00:00:00:05',
    name: 'tv',
    signal: -40,
    isWifi: true,
    isBlocked: false,
    isReserved: true,
  },
];

/**
 * The same device is repeated because only the length matters: the bound is worked out from the
 * device count.
 */
const listOf = (count: number) => Array.from({ length: count }, () => IN_PAGE[0]);

/** The page's scheduler of a host no test talks to: only the scripted workers' tickets take its connections. */
const HOST = '127.0.0.1:9';
/** The scripted lists' router, whose free connections the page leases each list as it hands it over. */
const ROUTER = '127.0.0.1';
const asks = (job: DeviceListJob, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    kind: 'permit',
    owner: job.id,
    ticket: i + 1,
    host: HOST,
    priority: 'listInView',
  }));

/** A worker that says, for each job, what the test tells it to, and nothing else. */
function scriptedWorker(say: (job: DeviceListJob) => unknown[]) {
  const worker = {
    onmessage: null as DeviceListWorker['onmessage'],
    onerror: null as DeviceListWorker['onerror'],
    terminated: false,
    postMessage(job: PageToWorker) {
      // A job is the one message without a `kind`. Leases, grants, views and cancels are passed
      // over, so the script speaks once per list.
      if ('kind' in job) return;
      // Delivered after `postMessage` has returned, as from a real worker, and in the script's
      // order.
      for (const data of say(job)) queueMicrotask(() => worker.onmessage?.({ data } as MessageEvent));
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}

captureLog();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function runWith(say: (job: DeviceListJob) => unknown[]) {
  const worker = scriptedWorker(say);
  const inPage = jest.fn(() => Promise.resolve(IN_PAGE));
  const client = new DeviceListWorkerClient(worker);
  let settled: ConnectedDevice[] | undefined;
  void client.run({ routerIp: '127.0.0.1' }, inPage).then((devices) => (settled = devices));
  // Advancing by 0 ms runs the queued messages and promise callbacks while the clock stays where
  // the list's bound began.
  await jest.advanceTimersByTimeAsync(0);
  // `settled` is a function so that a test reads the result at the time it asks, not the value
  // from this moment.
  return { worker, client, inPage, settled: () => settled };
}

describe('a device-list worker that stops answering', () => {
  // Each bound counts from the handover. A client list replaces the first bound with one for its
  // device count, but a flags message does not extend it, so the third case still ends at the
  // bound for 20 devices.
  it.each([
    ['says nothing at all', () => [], deviceListBoundMs()],
    [
      'lists 6 devices, then falls silent',
      (job: DeviceListJob) => [{ kind: 'listed', id: job.id, devices: listOf(6) }],
      deviceListBoundMs(6),
    ],
    [
      'tells a device’s flags, then falls silent',
      (job: DeviceListJob) => [
        { kind: 'listed', id: job.id, devices: listOf(20) },
        { kind: 'flags', id: job.id, index: 0, isBlocked: true, isReserved: false },
      ],
      deviceListBoundMs(20),
    ],
    [
      'takes 8 of the page’s connections, then falls silent',
      (job: DeviceListJob) => [{ kind: 'listed', id: job.id, devices: listOf(6) }, ...asks(job, 8)],
      deviceListBoundMs(6),
    ],
  ])('%s: the list is computed in the page once the list’s own bound has passed', async (_name, say, bound) => {
    const run = await runWith(say);
    // Stops one millisecond before the watchdog is due, to show that the worker is not dropped
    // early.
    await jest.advanceTimersByTimeAsync(bound + WORKER_SLACK_MS - 1);
    expect(run.inPage).not.toHaveBeenCalled();
    // The script is run again just to count the connections it asks for, which does not depend on
    // the job id.
    const asked = say({ id: 1 }).filter((message) => message.kind === 'permit').length;
    const leased = hostScheduler(ROUTER).taken;
    expect(leased).toBe(6);
    // Requests still waiting count as held too: 6 leased and 8 asked give 14, while the other
    // host's scheduler has handed out only 6 of those 8.
    expect([run.client.lent.held, hostScheduler(HOST).taken]).toEqual([leased + asked, Math.min(asked, 6)]);
    // The last millisecond fires the watchdog, which takes back what was leased and what was asked
    // for, waiting requests included.
    await jest.advanceTimersByTimeAsync(1);
    expect([run.client.lent.held, hostScheduler(HOST).taken, hostScheduler(ROUTER).taken]).toEqual([0, 0, 0]);
    expect(run.inPage).toHaveBeenCalledTimes(1);
    expect(run.settled()).toEqual(IN_PAGE);
    expect(run.worker.terminated).toBe(true);
  });
});

describe('a device-list worker that sends what is not an answer', () => {
  it.each([
    ['a done with no list', { kind: 'done', devices: { length: 1 } }],
    ['a done with a device of the wrong shape', { kind: 'done', devices: [{ ...IN_PAGE[0], mac: 5 }] }],
    ['a done with null in the list', { kind: 'done', devices: [null] }],
    ['an event of no known kind', { kind: 'finished', devices: [] }],
    ['a client list that is no list', { kind: 'listed', devices: 6 }],
    ['flags at no index', { kind: 'flags', index: -1, isBlocked: true, isReserved: false }],
    ['flags that are no flags', { kind: 'flags', index: 0, isBlocked: 'yes', isReserved: false }],
    ['a failure of no known kind', { kind: 'failed', failure: { kind: 'crash', message: 'x' } }],
    ['a refused status with no answer', { kind: 'failed', failure: { kind: 'badResponse', message: 'x' } }],
    ['a failure as plain text', { kind: 'failed', message: 'broken' }],
    ['a connection asked in no known class', { kind: 'permit', owner: 1, ticket: 1, host: HOST, priority: 'urgent' }],
    ['a connection given back with no ticket', { kind: 'permitBack', ticket: 'all' }],
  ])('%s: falls back to the page at once', async (_name, message) => {
    // The id is added last, so each message names the pending list. An unreadable event without a
    // known id would be ignored, whereas an unreadable permit message drops the worker whatever
    // its id.
    const run = await runWith((job) => [{ ...message, id: job.id }]);
    // The clock has not moved, so it was the message that caused the fallback, not the watchdog.
    expect(run.inPage).toHaveBeenCalledTimes(1);
    expect(run.settled()).toEqual(IN_PAGE);
    expect(run.worker.terminated).toBe(true);
  });

  it('ignores unreadable messages about no list of its own, and still takes the real answer', async () => {
    // The first three name no job, so they cannot be tied to the pending list and leave it waiting
    // for the fourth.
    const run = await runWith((job) => [
      null,
      'text',
      { kind: 'log', line: 7 },
      { kind: 'done', id: job.id, devices: [] },
    ]);
    expect(run.inPage).not.toHaveBeenCalled();
    // An empty list differs from the page's result, so this answer came from the worker.
    expect(run.settled()).toEqual([]);
    expect(run.worker.terminated).toBe(false);
  });
});
