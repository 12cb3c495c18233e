/*
 * Follows the cached device list from its first value, where only the devices in view are checked,
 * to the end of the fill. Each case fetches through the query client, waits with
 * `devicesListFilled`, then reads the cache again, because later flags are written there and not
 * into the array the fetch returned.
 */
import type { ConnectedDevice } from '../core/api/records/connected-device';
import { setConnectionsPerHost } from '../core/http/request-scheduler';
import { devicesListFilled, devicesListQuery, refreshDevicesList } from './devices-list';
import { showDevicesInView } from './devices-in-view';
import { queryClient } from './query-client';
import { setUpStateKit } from './testing/state-kit';

const kit = setUpStateKit();
// The connection limit is shared by the module, so the limit of 1 set below would otherwise carry
// over into other tests.
afterEach(() => setConnectionsPerHost(null));

const cached = () => queryClient.getQueryData<ConnectedDevice[]>(devicesListQuery().queryKey)!;
const checking = (list: readonly ConnectedDevice[]) => list.filter((d) => d.isChecking).map((d) => d.name);
/**
 * Takes the second parameter of each check: the MAC of a block check, the IP of a reservation
 * check.
 */
const checkedAddresses = () =>
  kit.routerRequests().flatMap((query) => (query[0][1].startsWith('check_') ? [query[1][1]] : []));

describe('the device list in two request rounds', () => {
  it('is there once the first screen’s devices are checked; the others fill in, none shown unblocked by default', async () => {
    const first = await queryClient.fetchQuery(devicesListQuery());
    // Wi-Fi first, as the cards are drawn: the fourth Wi-Fi device and the LAN ones are not checked yet.
    const wifi = first.filter((d) => d.isWifi);
    // No card has been reported on screen, so the view falls back to the first three devices in
    // list order.
    expect(first.filter((d) => !d.isChecking)).toEqual(wifi.slice(0, 3));
    expect(checking(first)).toEqual(first.filter((d) => !wifi.slice(0, 3).includes(d)).map((d) => d.name));
    await devicesListFilled();
    expect(checking(cached())).toEqual([]);
    expect(
      cached()
        .filter((d) => d.isBlocked)
        .map((d) => d.mac),
    ).toEqual(['F0:9F:C2:11:22:04']);
    expect(
      cached()
        .filter((d) => d.isReserved)
        .map((d) => d.name),
    ).toEqual(['Samsung-TV']);
  });

  it('keeps every known flag through a refresh, and marks only a device it has not seen', async () => {
    await queryClient.fetchQuery(devicesListQuery());
    await devicesListFilled();
    // Read only after the fill has ended: a refresh takes over flags from finished entries, and
    // one still marked `isChecking` would count as unknown.
    const before = cached();
    kit.sim.addDevices(1);
    const refreshed = await refreshDevicesList();
    const flagsOf = (list: readonly ConnectedDevice[]) =>
      new Map(list.map(({ mac, isBlocked, isReserved, isChecking }) => [mac, [isBlocked, isReserved, isChecking]]));
    const now = flagsOf(refreshed);
    // A known device carries its old flags and no `isChecking` field at all, hence undefined.
    expect(before.map((d) => now.get(d.mac))).toEqual(before.map((d) => [d.isBlocked, d.isReserved, undefined]));
    expect(refreshed.filter((d) => d.isChecking).map((d) => d.mac)).toEqual(
      refreshed.filter((d) => !before.some((old) => old.mac === d.mac)).map((d) => d.mac),
    );
    await devicesListFilled();
    expect(checking(cached())).toEqual([]);
  });

  it('checks the devices on screen first, scrolled there or not', async () => {
    // With one connection the checks reach the router in the order they are handed over, so that
    // order can be compared.
    setConnectionsPerHost(1);
    await queryClient.fetchQuery(devicesListQuery());
    await devicesListFilled();
    const list = cached();
    const last = list[list.length - 1];
    showDevicesInView([last]);
    // Drops the first fill's checks, so the first two addresses below belong to the refresh.
    kit.sim.clearRequests();
    await refreshDevicesList();
    expect(checkedAddresses().slice(0, 2)).toEqual([last.mac, last.ip]);
    await devicesListFilled();
  });
});
