import { isHttpError } from '../../http/http-error';
import { TEST_ACCESS_TOKEN, setUpDashboardKit } from '../../testing/dashboard-test-kit';
import { fetchDevicesList } from './device-list';
import { setConnectionsPerHost } from '../../http/request-scheduler';
import { runDeviceListJob, type DeviceListEvent, type DeviceListJob } from './device-list-job';
import { DeviceListWorkerClient, type DeviceListWorker } from './device-list-worker-client';
import type { PageToWorker, WorkerToPage } from './device-list-worker-scope';

const kit = setUpDashboardKit();

/**
 * A worker that runs its jobs in this process, a task later, with every
 * message cloned both ways as postMessage clones it; `breakNow` is a failed
 * worker script.
 */
function inProcessWorker() {
  const worker = {
    onmessage: null as DeviceListWorker['onmessage'],
    onerror: null as DeviceListWorker['onerror'],
    jobs: [] as DeviceListJob[],
    terminated: false,
    views: new Map<number, number[]>(),
    postMessage(message: PageToWorker) {
      // Cloning throws on a function or anything else that cannot cross postMessage, so such a
      // mistake in a message shows up here.
      const copy = structuredClone(message);
      // Its jobs send through this realm's own schedulers: the page's lease goes back unused.
      if ('kind' in copy && copy.kind === 'permitLease') {
        for (const ticket of copy.tickets) worker.deliver({ kind: 'permitBack', ticket });
      }
      // Jobs have no kind; messages that do are dealt with here and must not be run as jobs.
      if ('kind' in copy) {
        if (copy.kind === 'view') worker.views.set(copy.id, copy.indexes);
        return;
      }
      worker.jobs.push(copy);
      // Read anew at each call, so a view sent while the job runs still changes what is checked
      // next. Null, until the page has sent one, means the first screen's devices.
      const inView = () => worker.views.get(copy.id) ?? null;
      // The timer lets the caller finish first, so a view posted right after the job is known
      // before its checks begin.
      setTimeout(() => void runDeviceListJob(copy, (event) => worker.deliver(event), inView), 0);
    },
    deliver(event: WorkerToPage) {
      // Copied when sent, not when delivered, so later changes by the job cannot show in the
      // message.
      const copy = structuredClone(event);
      setTimeout(() => {
        // Tested at delivery, so messages already on their way when the worker is terminated are
        // dropped as well.
        if (!worker.terminated) worker.onmessage?.({ data: copy } as MessageEvent<WorkerToPage>);
      }, 0);
    },
    terminate() {
      worker.terminated = true;
    },
    // Calls the handler the client has installed; timers of jobs already posted still fire.
    breakNow() {
      worker.onerror?.({} as ErrorEvent);
    },
  };
  return worker;
}

// The override outlives a test, so leaving it set would change how many checks later tests run at
// once.
afterEach(() => setConnectionsPerHost(null));

/**
 * A function, so the kit's address and token are read when a test asks for them.
 */
const connection = () => ({ routerIp: kit.api.currentRouterIp, accessToken: kit.api.accessToken });

describe('device list computed in a worker', () => {
  it('is the list the page computes, from the same requests', async () => {
    const inPage = await fetchDevicesList(kit.api);
    const pageRequests = kit.routerRequests().map((query) => JSON.stringify(query));
    // Without this the worker's requests would be added to the page's and the comparison below
    // would fail.
    kit.sim.clearRequests();

    const inPageRuns = jest.fn(() => fetchDevicesList(kit.api));
    const client = new DeviceListWorkerClient(inProcessWorker());
    const listed = jest.fn();
    const devices = await client.run(connection(), inPageRuns, { onListed: listed });

    expect(devices).toEqual(inPage);
    // Guards the equality above from passing on two lists that both lack flags.
    expect(devices.filter((d) => d.isBlocked || d.isReserved)).toHaveLength(2);
    // Sorted on both sides because checks run side by side and may reach the router in another
    // order.
    expect(
      kit
        .routerRequests()
        .map((query) => JSON.stringify(query))
        .sort(),
    ).toEqual(pageRequests.sort());
    // The list request has a fixed place all the same: the checks need its devices.
    expect(kit.routerRequests()[0]).toEqual([
      ['action', 'get_all_clients'],
      ['token', TEST_ACCESS_TOKEN],
    ]);
    // The list is told before any check has ended, hence every flag false.
    expect(listed).toHaveBeenCalledWith(devices.map((d) => ({ ...d, isBlocked: false, isReserved: false })));
    // The results would be equal either way; this shows the page did not compute the list itself.
    expect(inPageRuns).not.toHaveBeenCalled();
  });

  it('tells each device’s flags before the end, checking first the devices the page has on screen', async () => {
    // With one connection the checks go out one after another, which makes their order observable.
    setConnectionsPerHost(1);
    const order: string[] = [];
    const client = new DeviceListWorkerClient(inProcessWorker());
    const devices = await client.run(connection(), () => fetchDevicesList(kit.api), {
      onFlags: (index) => order.push(`flags ${index}`),
      watchView: (send) => {
        // Index 4 lies outside the first three devices, which would go first without a view, so
        // its lead can come only from this message.
        send([4]);
        return () => undefined;
      },
    });
    order.push('done');
    expect(order.slice(0, 1)).toEqual(['flags 4']);
    // Beyond the device in view the order is left open: the rest is compared as a set, and the
    // place of 'done' is checked on its own.
    expect(order.slice(1).sort()).toEqual(
      [...devices.keys()]
        .filter((i) => i !== 4)
        .map((i) => `flags ${i}`)
        .concat('done')
        .sort(),
    );
    expect(order.at(-1)).toBe('done');
    // Skips the list request and takes the next two. The second parameter is the MAC in a block
    // check and the address in a reservation check, so the pair proves that both checks of device
    // 4 went first.
    const firstChecks = kit
      .routerRequests()
      .slice(1, 3)
      .map((query) => query[1][1]);
    expect(firstChecks).toEqual([devices[4].mac, devices[4].ip]);
  });

  it('answers each of several lists at once with its own, each sent with its own connection', async () => {
    const client = new DeviceListWorkerClient(inProcessWorker());
    const inPage = () => fetchDevicesList(kit.api);
    const otherToken = 'f'.repeat(32);
    const [other, own, none] = await Promise.all([
      client.run({ ...connection(), accessToken: otherToken }, inPage),
      client.run(connection(), inPage),
      client.run({ routerIp: undefined, accessToken: TEST_ACCESS_TOKEN }, inPage),
    ]);
    expect([other.length, own.length, none.length]).toEqual([6, 6, 0]);
    const listTokens = kit
      .routerRequests()
      .filter((query) => query[0][1] === 'get_all_clients')
      .map((query) => query.find(([name]) => name === 'token')?.[1]);
    expect(listTokens.sort()).toEqual([TEST_ACCESS_TOKEN, otherToken].sort());
  });

  it('computes in the page what a broken worker left unfinished, and every later list', async () => {
    const worker = inProcessWorker();
    const client = new DeviceListWorkerClient(worker);
    const inPage = jest.fn(() => fetchDevicesList(kit.api));
    const first = client.run(connection(), inPage);
    // Still in the same synchronous stretch as run, so the job's timer cannot have fired and the
    // list is certainly unfinished.
    worker.breakNow();
    expect(await first).toHaveLength(6);
    expect(await client.run(connection(), inPage)).toHaveLength(6);
    // Once for the list left unfinished and once for the later one.
    expect(inPage).toHaveBeenCalledTimes(2);
    expect(worker.terminated).toBe(true);
    // The second list was not posted to the broken worker.
    expect(worker.jobs).toHaveLength(1);
  });

  it("writes the worker's log lines to the page's log, and fails a list the worker could not compute", async () => {
    const worker = inProcessWorker();
    // Replaces the job run with two fixed events, the log line ahead of the failure, so the line
    // is on the page's log by the time the list rejects.
    worker.postMessage = (job) => {
      if ('kind' in job) return;
      worker.deliver({ kind: 'log', line: 'Ошибка получения списка клиентов: x' });
      worker.deliver({ kind: 'failed', id: job.id, failure: { kind: 'unknown', message: 'broken' } });
    };
    const client = new DeviceListWorkerClient(worker);
    await expect(client.run(connection(), () => fetchDevicesList(kit.api))).rejects.toThrow('broken');
    expect(kit.lines).toEqual(['Ошибка получения списка клиентов: x']);
  });

  it.each([
    ['a time-out', { kind: 'receiveTimeout' as const, message: 'Receive timeout' }],
    ['a refused status, with its answer', { kind: 'badResponse' as const, message: 'Status 503 not accepted' }],
  ])('fails a list with the same kind of error the page would have: %s', async (_name, failure) => {
    // A badResponse has to carry its answer: readDeviceListFailure turns one without it into null.
    const response = { status: 503, headers: {}, data: 'busy', text: 'busy', url: 'http://127.0.0.1/' };
    const sent = failure.kind === 'badResponse' ? { ...failure, status: 503, response } : failure;
    const worker = inProcessWorker();
    worker.postMessage = (job) => {
      if (!('kind' in job)) worker.deliver({ kind: 'failed', id: job.id, failure: sent });
    };
    const client = new DeviceListWorkerClient(worker);
    // Turns the rejection into a value. Should the list resolve instead, isHttpError gives false
    // and the comparison below fails.
    const caught = await client.run(connection(), () => fetchDevicesList(kit.api)).catch((error: unknown) => error);
    expect(isHttpError(caught) && { kind: caught.kind, message: caught.message, status: caught.status }).toEqual({
      kind: failure.kind,
      message: failure.message,
      status: failure.kind === 'badResponse' ? 503 : undefined,
    });
  });

  it('posts the lines the computation logs with the rest of its events', async () => {
    kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, { status: 500 });
    const events: DeviceListEvent[] = [];
    await runDeviceListJob({ id: 7, ...connection() }, (event) => events.push(event));
    // A failed list request ends as 'done' with no devices, not as 'failed', because getAllClients
    // catches the error and returns an empty list.
    expect(events).toEqual([
      { kind: 'listed', id: 7, devices: [] },
      { kind: 'done', id: 7, devices: [] },
    ]);
    // The line goes through the log of this process and so reaches the kit, not the events
    // collected above.
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка получения списка клиентов: /)]);
  });
});
