import { promisesSettled } from '../testing/promises-settled';
import { jsonAnswer } from '../core/testing/dashboard-test-kit';
import type { ServiceInfo } from '../core/api/records/service-info';
import { queryClient } from './query-client';
import { refreshServices, servicesQuery, updateService, updatingServicePaths } from './services';
import { setUpStateKit } from './testing/state-kit';
import { queryCacheWhen } from '../testing/query-cache-wait';

const kit = setUpStateKit({ updateDelayMs: 10 });
const SING_BOX = '/etc/init.d/sing-box';

const listOf = (): readonly ServiceInfo[] => {
  // The key is built from the router connected at this moment, so after a change of router this
  // looks at another list.
  const list = queryClient.getQueryData<ServiceInfo[]>(servicesQuery().queryKey);
  if (!list) throw new Error('no list');
  return list;
};
const entry = (path = SING_BOX) => listOf().find((s) => s.servicePath === path)!;
/**
 * Without the shorter wait each successful update would take the default 5 s of real time.
 */
const update = (service: ServiceInfo) => updateService(service, { settleMs: 30 });

async function loaded(): Promise<void> {
  await refreshServices();
  kit.sim.clearRequests();
}

describe('servicesQuery', () => {
  it('reads versions and dates one service after another and judges updates', async () => {
    // Called directly because `loaded()` would clear the requests that are counted below.
    await refreshServices();
    const list = listOf();
    expect(entry()).toMatchObject({
      localVersion: '1.10.7',
      remoteVersion: '1.11.4',
      hasUpdate: true,
      lastModifiedString: '2026-11-02 09:14:55',
    });
    expect(list.filter((s) => s.hasUpdate)).toHaveLength(1);
    // A service with no version file still gets a date, since its date path does not depend on
    // one.
    const short = list.find((s) => s.versionFilePath === null)!;
    expect([short.localVersion, short.remoteVersion, typeof short.lastModifiedString]).toEqual([null, null, 'string']);
    // Per service: installed version, published version, date; nothing asked for a short line's versions.
    expect(kit.actions()).toEqual([
      'get_file_version',
      'get_file_date',
      'get_file_version',
      'get_file_date',
      'get_file_version',
      'get_file_date',
      'get_file_date',
    ]);
  });

  it('asks for the date of the service path when the date file is absent or empty', async () => {
    await loaded();
    await refreshServices();
    // The earlier load's requests are gone from the log, so these paths belong to the second load
    // alone.
    const datePaths = kit
      .routerRequests()
      .filter((q) => q[0][1] === 'get_file_date')
      .map((q) => q[1][1]);
    expect(datePaths).toEqual([
      '/usr/bin/sing-box',
      '/etc/init.d/korvalen-agent',
      '/etc/init.d/podkop',
      expect.any(String),
    ]);
  });

  it('still lists the services without a router, without versions or dates', async () => {
    // Must come before the load: the list is then stored and looked up under the same key for no
    // router.
    kit.api.connection.write(null);
    await loaded();
    expect(listOf().every((s) => s.localVersion === null && s.lastModifiedString === null && !s.hasUpdate)).toBe(true);
    expect(kit.routerRequests()).toEqual([]);
  });

  it('publishes only the newest of two overlapping reloads', async () => {
    await loaded();
    const list = { peer: 'service', path: '/!app/services.dat' } as const;
    const oldList = listOf().map((s) => s.name);
    // The older reload's list waits at the service; the newer one is answered with another list first.
    kit.sim.clearRequests();
    kit.sim.setFault(list, { hold: true, times: 1 });
    const older = refreshServices().catch(() => undefined);
    await kit.sim.waitForRequest(list);
    kit.sim.configure({ servicesDat: '/x|Only|| D |' });
    await refreshServices();
    kit.sim.configure({ servicesDat: undefined });
    kit.sim.release();
    await older;
    await queryCacheWhen(() => queryClient.isFetching() === 0, 'every reload ended');
    expect(oldList).not.toEqual(['Only']);
    expect(listOf().map((s) => s.name)).toEqual(['Only']);
  });

  it('sends no more router reads for a reload dropped for a newer one', async () => {
    await loaded();
    const reads = () => kit.actions().filter((action) => action.startsWith('get_file_')).length;
    // The older reload's first read waits at the router until the newer reload has dropped it.
    kit.sim.setFault({ peer: 'router', action: 'get_file_version' }, { hold: true, times: 1 });
    const older = refreshServices().catch(() => undefined);
    await kit.sim.waitForRequest({ peer: 'router', action: 'get_file_version' });
    const newer = refreshServices();
    await older;
    kit.sim.release();
    await newer;
    await promisesSettled();
    // The newer reload's seven, and the one the older had under way when it was dropped.
    expect(reads()).toBe(8);
    expect(entry()).toMatchObject({ localVersion: '1.10.7', hasUpdate: true });
  });
});

describe('updateService', () => {
  it.each([
    ['the router updates and says so', 'update_service', null, { kind: 'done', verdict: 'agreed' }, '1.11.4'],
    [
      'the router says it updates and does not',
      'update_service',
      { ignoreChange: true },
      { kind: 'done', verdict: 'notApplied' },
      '1.10.7',
    ],
    [
      'the router updates and its answer is lost',
      'update_service',
      { dropAnswer: true },
      { kind: 'failed', verdict: 'appliedAnyway' },
      '1.11.4',
    ],
    [
      'the version cannot be read back',
      'get_file_version',
      { status: 500 },
      { kind: 'done', verdict: 'unread' },
      '1.10.7',
    ],
  ])('reads the installed version back once when %s', async (_case, action, fault, outcome, shown) => {
    await loaded();
    if (fault) kit.sim.setFault({ peer: 'router', action }, fault);
    await expect(update(entry())).resolves.toMatchObject(outcome);
    expect(entry().localVersion).toBe(shown);
    expect(kit.actions().filter((name) => name === 'get_file_version')).toHaveLength(1);
  });

  it('marks the service while the update runs, then reads its installed version again', async () => {
    await loaded();
    const running = update(entry());
    expect(updatingServicePaths()).toEqual(new Set([SING_BOX]));
    await expect(running).resolves.toMatchObject({
      kind: 'done',
      fresh: { localVersion: '1.11.4', lastModifiedString: expect.any(String) },
    });
    expect(updatingServicePaths().size).toBe(0);
    expect(entry()).toMatchObject({
      isUpdating: false,
      localVersion: '1.11.4',
      remoteVersion: '1.11.4',
      hasUpdate: false,
    });
    expect(kit.actions()).toEqual(['update_service', 'get_file_version', 'get_file_date']);
  });

  it('leaves a service whose update failed exactly as it was, reading its version back once', async () => {
    await loaded();
    const before = entry();
    kit.sim.setFault({ peer: 'router', action: 'update_service' }, jsonAnswer({ status: 'error' }));
    await expect(update(before)).resolves.toMatchObject({ kind: 'refused', verdict: 'agreed' });
    expect(entry()).toEqual(before);
    expect(kit.actions()).toEqual(['update_service', 'get_file_version']);
  });

  it('does nothing for a service no longer listed', async () => {
    await loaded();
    const gone = { ...entry(), servicePath: '/etc/init.d/gone' };
    const list = listOf();
    await expect(update(gone)).resolves.toEqual({ kind: 'notListed' });
    expect(listOf()).toBe(list);
    expect(kit.routerRequests()).toEqual([]);
  });

  it('lands on the list current when it ends, so a reload in between is not undone', async () => {
    await loaded();
    const command = { peer: 'router', action: 'update_service' } as const;
    // The router holds the update's answer while the services list changes and is read again.
    kit.sim.setFault(command, { hold: true, times: 1 });
    const running = update(entry());
    await kit.sim.waitForRequest(command);
    kit.sim.configure({
      servicesDat: `/extra|Extra||D|\n${SING_BOX}|Sing-box|${kit.sim.serviceBaseUrl}/!app/versions/sing-box.txt|D|/usr/share/korvalen/sing-box.version`,
    });
    await refreshServices();
    expect(updatingServicePaths()).toEqual(new Set([SING_BOX]));
    kit.sim.release();
    await running;
    expect(listOf().map((s) => [s.servicePath, s.isUpdating])).toEqual([
      ['/extra', false],
      [SING_BOX, false],
    ]);
    expect(entry()).toMatchObject({ localVersion: '1.11.4', hasUpdate: false });
  });

  it('keeps two overlapping updates of different services both', async () => {
    await loaded();
    const agent = '/etc/init.d/korvalen-agent';
    const both = Promise.all([update(entry()), update(entry(agent))]);
    // Both share one mutation key and differ only in the service they were given, so the paths
    // come from their variables.
    expect(updatingServicePaths()).toEqual(new Set([SING_BOX, agent]));
    await both;
    // Each result is applied to the list as the cache holds it then, so the update that ends
    // second keeps what the first one wrote.
    expect(entry().localVersion).toBe('1.11.4');
    expect(updatingServicePaths().size).toBe(0);
  });
});
