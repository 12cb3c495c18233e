/*
 * Runs ServicesNotifier against the kit's simulated router and service, and checks both the list
 * it publishes and the requests it sends. Most tests start from `loaded()`, which fills the list
 * and then clears the request log, so that only the requests of the step under test are counted.
 * Each change publishes a new list, so entries are looked up again from the notifier's state after
 * every step instead of being kept.
 */
import { jsonAnswer, useDashboardKit } from '../core/api/dashboard-test-kit';
import type { ServiceInfo } from '../core/api/records/service-info';
import { ServicesNotifier } from './services-provider';

const kit = useDashboardKit({ updateDelayMs: 10 });
const SING_BOX = '/etc/init.d/sing-box';

/**
 * Throws while the list is loading or failed, so a broken load shows its state's kind and not a
 * puzzling empty list.
 */
const listOf = (notifier: ServicesNotifier): readonly ServiceInfo[] => {
  const { services } = notifier.state;
  if (services.kind !== 'value') throw new Error(`no list: ${services.kind}`);
  return services.value;
};
const entry = (notifier: ServicesNotifier, path = SING_BOX) => listOf(notifier).find((s) => s.servicePath === path)!;

async function loaded(): Promise<ServicesNotifier> {
  // The 30 ms wait replaces the default of 5 s, as these tests run on real time.
  const notifier = new ServicesNotifier(kit.api, { updateSettleMs: 30 });
  await notifier.loadServices();
  kit.sim.clearRequests();
  return notifier;
}

describe('ServicesNotifier.loadServices', () => {
  it('reads versions and dates one service after another and judges updates', async () => {
    // Not made by `loaded()`, which would clear the requests counted at the end.
    const notifier = new ServicesNotifier(kit.api);
    const pending = notifier.loadServices();
    // The loading state is set before the first await inside `loadServices`, so it is visible as
    // soon as the call returns.
    expect(notifier.state.services).toEqual({ kind: 'loading' });
    await pending;
    const list = listOf(notifier);
    expect(entry(notifier)).toMatchObject({ localVersion: '1.10.7', remoteVersion: '1.11.4', hasUpdate: true, lastModifiedString: '2026-11-02 09:14:55' });
    expect(list.filter((s) => s.hasUpdate)).toHaveLength(1);
    const short = list.find((s) => s.versionFilePath === null)!;
    expect([short.localVersion, short.remoteVersion, typeof short.lastModifiedString]).toEqual([null, null, 'string']);
    // Per service: installed version, published version, date; nothing asked for a short line's versions.
    expect(kit.actions()).toEqual(['get_file_version', 'get_file_date', 'get_file_version', 'get_file_date', 'get_file_version', 'get_file_date', 'get_file_date']);
  });

  it('asks for the date of the service path when the date file is absent or empty', async () => {
    const notifier = await loaded();
    await notifier.loadServices();
    // A request is a list of pairs: the first pair's value is the action, the second's is the path
    // asked for.
    const datePaths = kit.routerRequests().filter((q) => q[0][1] === 'get_file_date').map((q) => q[1][1]);
    expect(datePaths).toEqual(['/usr/bin/sing-box', '/etc/init.d/korvalen-agent', '/etc/init.d/podkop', expect.any(String)]);
  });

  it('still lists the services without a router, without versions or dates', async () => {
    // Set before the load, so that the very first list is read without a router.
    kit.api.currentRouterIp = undefined;
    const notifier = await loaded();
    expect(listOf(notifier).every((s) => s.localVersion === null && s.lastModifiedString === null && !s.hasUpdate)).toBe(true);
    expect(kit.routerRequests()).toEqual([]);
  });

  it('publishes only the newest of two overlapping reloads', async () => {
    const notifier = await loaded();
    // Applies once, so it slows the older reload's list request and leaves the newer one quick;
    // the older therefore ends last.
    kit.sim.setFault({ peer: 'service', path: '/!app/services.dat' }, { latencyMs: 150, times: 1 });
    const older = notifier.loadServices();
    kit.sim.configure({ servicesDat: '/x|Only|| D |' });
    const newer = notifier.loadServices();
    await Promise.all([older, newer]);
    // `loaded()` was generation 1, the older reload 2 and the newer 3. When the older ends it
    // finds 2 is no longer current and publishes nothing.
    expect(listOf(notifier).map((s) => s.name)).toEqual(['Only']);
  });
});

describe('ServicesNotifier.updateService', () => {
  it('marks the service while the update runs, then reads its installed version again', async () => {
    const notifier = await loaded();
    const running = notifier.updateService(entry(notifier));
    // The mark is set before the first request is awaited, so no wait is needed to see it.
    expect(entry(notifier).isUpdating).toBe(true);
    await running;
    // The published version is not read again: judging the entry with its new installed version is
    // what clears `hasUpdate`.
    expect(entry(notifier)).toMatchObject({ isUpdating: false, localVersion: '1.11.4', remoteVersion: '1.11.4', hasUpdate: false });
    expect(kit.actions()).toEqual(['update_service', 'get_file_version', 'get_file_date']);
  });

  it('leaves a service whose update failed exactly as it was', async () => {
    const notifier = await loaded();
    const before = entry(notifier);
    kit.sim.setFault({ peer: 'router', action: 'update_service' }, jsonAnswer({ status: 'error' }));
    await notifier.updateService(before);
    // With no fresh values the entry only loses its mark, which makes it equal to the copy taken
    // before.
    expect(entry(notifier)).toEqual(before);
    expect(kit.actions()).toEqual(['update_service']);
  });

  it('does nothing for a service no longer listed', async () => {
    const notifier = await loaded();
    const gone = { ...entry(notifier), servicePath: '/etc/init.d/gone' };
    const list = notifier.state.services;
    await notifier.updateService(gone);
    // Compares identity, not content: the state must not even be replaced by an equal one.
    expect(notifier.state.services).toBe(list);
    expect(kit.routerRequests()).toEqual([]);
  });

  it('lands on the list current when it ends, so a reload in between is not undone', async () => {
    const notifier = await loaded();
    const running = notifier.updateService(entry(notifier));
    // The services list changes while the update waits for the router.
    kit.sim.configure({ servicesDat: `/extra|Extra||D|\n${SING_BOX}|Sing-box|${kit.sim.serviceBaseUrl}/!app/versions/sing-box.txt|D|/usr/share/korvalen/sing-box.version` });
    await notifier.loadServices();
    // The reloaded entries come in unmarked; the mark is put back from the count of running
    // updates. The reload has to end before the update for this to hold.
    expect(entry(notifier).isUpdating).toBe(true);
    await running;
    // The service now stands second, behind the new entry, so a result written to a remembered
    // position would hit the wrong one.
    expect(listOf(notifier).map((s) => [s.servicePath, s.isUpdating])).toEqual([
      ['/extra', false],
      [SING_BOX, false],
    ]);
    expect(entry(notifier)).toMatchObject({ localVersion: '1.11.4', hasUpdate: false });
  });

  it('keeps two overlapping updates of different services both', async () => {
    const notifier = await loaded();
    const agent = '/etc/init.d/korvalen-agent';
    // Both updates are under way before either ends, and each changes only its own entry in the
    // list of that moment. Writing back a list copied at the start would lose the other's result.
    await Promise.all([notifier.updateService(entry(notifier)), notifier.updateService(entry(notifier, agent))]);
    expect(entry(notifier).localVersion).toBe('1.11.4');
    expect(listOf(notifier).every((s) => !s.isUpdating)).toBe(true);
  });
});
