/*
 * Covers the device list at two levels. `fetchDevicesList` is called directly with the kit's API
 * to look at the requests, the flags and the failures of single checks; `devicesListQuery` goes
 * through the query client to look at caching, refreshing and a change of router. The simulated
 * router lists six devices unless a case configures another count.
 */
import { jsonAnswer } from '../core/testing/dashboard-test-kit';
import { connectionTo } from '../core/api/router/router-connection';
import { readConnectedRouter } from './connected-router';
import { switchConnectedRouter } from './connection/router-switch';
import { fetchDevicesList } from '../core/api/device-list/device-list';
import { devicesListQuery, refreshDevicesList } from './devices-list';
import { queryClient } from './query-client';
import { setUpStateKit } from './testing/state-kit';

const kit = setUpStateKit();

describe('devicesListQuery', () => {
  it('checks each device, without the token, with the one parameter each', async () => {
    const devices = await fetchDevicesList(kit.api);
    const requests = kit.routerRequests();
    expect(requests[0]).toEqual([
      ['action', 'get_all_clients'],
      ['token', kit.api.accessToken],
    ]);
    // A few checks are in flight at once, so they may arrive in any order.
    const sorted = (list: Array<Array<[string, string]>>) => list.map((q) => JSON.stringify(q)).sort();
    // Both sides are sorted as JSON text, so arrival order does not matter while a missing,
    // doubled or extra request still fails.
    expect(sorted(requests.slice(1))).toEqual(
      sorted(
        devices.flatMap((d) => [
          [
            ['action', 'check_block_status'],
            ['mac', d.mac],
          ],
          [
            ['action', 'check_dhcp_reservation'],
            ['ip', d.ip],
          ],
        ]),
      ),
    );
  });

  it('yields the block and reservation states the router holds', async () => {
    const devices = await fetchDevicesList(kit.api);
    const states = devices.map((d) => [d.name, d.isBlocked, d.isReserved]);
    expect(states).toContainEqual(['Samsung-TV', false, true]);
    expect(devices.filter((d) => d.isBlocked)).toHaveLength(1);
    expect(devices.filter((d) => d.isReserved)).toHaveLength(1);
  });

  it('counts only the JSON value true', async () => {
    // The text 'true' and the number 1 are both truthy, so a loose test of either answer would set
    // the flag on every device.
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, jsonAnswer({ is_blocked: 'true' }));
    kit.sim.setFault({ peer: 'router', action: 'check_dhcp_reservation' }, jsonAnswer({ is_reserved: 1 }));
    const devices = await fetchDevicesList(kit.api);
    expect(devices.some((d) => d.isBlocked || d.isReserved)).toBe(false);
  });

  it('keeps the states of a device whose other check fails, and goes on with the next device', async () => {
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, jsonAnswer({ is_blocked: true }));
    kit.sim.setFault({ peer: 'router', action: 'check_dhcp_reservation' }, { status: 500 });
    const devices = await fetchDevicesList(kit.api);
    expect(devices.map((d) => [d.isBlocked, d.isReserved])).toEqual(devices.map(() => [true, false]));
    expect(devices).toHaveLength(6);
    // One line per device: the block check succeeds and logs none with this prefix, the failed
    // reservation check logs one.
    expect(devices.map((d) => kit.lines.filter((l) => l.startsWith(`Ошибка проверки статуса для ${d.mac}: `)))).toEqual(
      devices.map(() => [expect.any(String)]),
    );
    // One list request and two checks for each of six devices make 13, so a failed check neither
    // ends the run nor is repeated.
    expect(kit.routerRequests()).toHaveLength(1 + 2 * devices.length);
  });

  it('is an empty list, with no checks, when the router gives none', async () => {
    kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, { status: 403 });
    // A refused client list resolves to an empty list instead of rejecting, so callers cannot tell
    // it from a router with no clients.
    await expect(fetchDevicesList(kit.api)).resolves.toEqual([]);
    expect(kit.routerRequests()).toHaveLength(1);
  });

  it('is computed once on first read, and again on refresh', async () => {
    const first = await queryClient.fetchQuery(devicesListQuery());
    // `fetchQuery` answers from the cache only while the value counts as fresh; a stale one would
    // send `get_all_clients` a second time.
    await queryClient.fetchQuery(devicesListQuery());
    expect(kit.actions().filter((a) => a === 'get_all_clients')).toHaveLength(1);
    kit.sim.configure({ deviceCount: 2 });
    const second = await refreshDevicesList();
    expect([first.length, second.length]).toEqual([6, 2]);
    // The refreshed list has to replace the cached one, not only be returned to the caller.
    expect(queryClient.getQueryData(devicesListQuery().queryKey)).toEqual(second);
  });

  it('is another list for another router, and the switch drops the previous router’s list', async () => {
    // Kept from before the switch, since `devicesListQuery()` without an argument builds its key
    // from whichever router is connected at that moment.
    const first = readConnectedRouter();
    await queryClient.fetchQuery(devicesListQuery());
    kit.sim.clearRequests();
    switchConnectedRouter(connectionTo('127.0.0.1:9', 'x', 'other'));
    expect(queryClient.getQueryData(devicesListQuery().queryKey)).toBeUndefined();
    // Asking under the old key shows that the old list is really removed, not just out of reach
    // behind the new router's key.
    expect(queryClient.getQueryData(devicesListQuery(first).queryKey)).toBeUndefined();
    expect(kit.sim.requests()).toEqual([]);
  });
});
