/*
 * Runs the status check of one device against the kit's router and compares what the query yields
 * with the requests it sent. The queries go through the shared query client, as the app's do, and
 * the kit records requests and log lines. Two cases then replace one router answer with a fault,
 * to separate what is read as a default from what rejects.
 */
import { jsonAnswer } from '../core/testing/dashboard-test-kit';
import { deviceStatusQuery } from './device-status';
import { queryClient } from './query-client';
import { setUpStateKit } from './testing/state-kit';

const kit = setUpStateKit();
const TV = { mac: '00:1A:2B:3C:4D:05', ip: '192.168.31.30' };
const QUIET = { mac: 'F0:9F:C2:11:22:04', ip: '192.168.31.23' };

describe('deviceStatusQuery', () => {
  it('is one query per device: each asks the router about its own MAC and IP', async () => {
    const tv = deviceStatusQuery(TV);
    const quiet = deviceStatusQuery(QUIET);
    expect(tv.queryKey).not.toEqual(quiet.queryKey);
    await expect(queryClient.fetchQuery(tv)).resolves.toEqual({
      isBlocked: false,
      isReserved: true,
      name: 'Samsung-TV',
    });
    // The router gives no name here, so the status is built without one.
    await expect(queryClient.fetchQuery(quiet)).resolves.toEqual({ isBlocked: true, isReserved: false });
    // The order is fixed because the first query is awaited before the second, and each read
    // awaits the block check before the reservation.
    expect(kit.routerRequests().map((query) => query.slice(0, 3))).toEqual([
      [
        ['action', 'check_block_status'],
        ['mac', TV.mac],
        ['token', expect.any(String)],
      ],
      [
        ['action', 'check_dhcp_reservation'],
        ['mac', TV.mac],
        ['ip', TV.ip],
      ],
      [
        ['action', 'check_block_status'],
        ['mac', QUIET.mac],
        ['token', expect.any(String)],
      ],
      [
        ['action', 'check_dhcp_reservation'],
        ['mac', QUIET.mac],
        ['ip', QUIET.ip],
      ],
    ]);
  });

  it('takes a block state the router could not tell as not blocked', async () => {
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, { status: 404 });
    await expect(queryClient.fetchQuery(deviceStatusQuery(QUIET))).resolves.toMatchObject({ isBlocked: false });
    expect(kit.lines).toContain('Block status: false');
  });

  it('fails, with its log line, on a reservation name that is not text', async () => {
    // 42 becomes the non-empty text '42', so it counts as a name and then fails the type check;
    // null or '' would only leave the name out.
    kit.sim.setFault({ peer: 'router', action: 'check_dhcp_reservation' }, jsonAnswer({ is_reserved: true, name: 42 }));
    await expect(queryClient.fetchQuery(deviceStatusQuery(TV))).rejects.toThrow('name: expected text');
    expect(kit.lines).toContain('Ошибка проверки статуса: name: expected text');
  });
});
