/*
 * Checks how withDeviceStates adds block and reservation flags to a list when checks fail, overlap
 * or hang. Each test sets its faults, fetches the list through the kit's own client, then runs the
 * checks through a separate client whose transport counts open requests. The simulator's requests
 * are cleared between the two steps, so request counts cover the checks alone.
 */
import { HttpClient } from '../../http/http-client';
import { nodeTransport } from '../../http/node-transport';
import type { HttpTransport } from '../../http/transport';
import { jsonAnswer, setUpDashboardKit } from '../../testing/dashboard-test-kit';
import { readConnectionsPerHost } from '../../http/request-scheduler';
import { withDeviceStates } from './device-checks';
import { getAllClients } from './connected-devices';

const kit = setUpDashboardKit();

/** A client with a short wait for answers, counting the checks open at once. */
function countingClient(receiveTimeoutMs = 0) {
  const seen = { open: 0, most: 0 };
  const transport: HttpTransport = async (request) => {
    seen.open += 1;
    // The peak has to be taken right after the increment, as later requests may end before anyone
    // looks.
    seen.most = Math.max(seen.most, seen.open);
    try {
      // The await keeps the finally block back until the answer is in; a bare return would lower
      // the count while the request is still open.
      return await nodeTransport(request);
    } finally {
      seen.open -= 1;
    }
  };
  return { client: new HttpClient({ receiveTimeoutMs, transport }), seen };
}

async function listWithStates(client: HttpClient) {
  const devices = await getAllClients(kit.api);
  // Drops the list's own request from the record.
  kit.sim.clearRequests();
  return withDeviceStates(client, kit.api.currentRouterIp!, devices);
}

/**
 * The .+ demands some error text after the MAC.
 */
const statusLine = (mac: string) => expect.stringMatching(new RegExp(`^Ошибка проверки статуса для ${mac}: .+`));

describe('withDeviceStates', () => {
  it.each([
    ['refused', { status: 500 }],
    ['dropped', { reset: true }],
  ])('reads every reservation when each block check is %s', async (_case, fault) => {
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, fault);
    const devices = await listWithStates(countingClient().client);
    // The reservation is found although the block check of the same device failed.
    expect(devices.map((d) => [d.name, d.isBlocked, d.isReserved])).toContainEqual(['Samsung-TV', false, true]);
    expect(devices.filter((d) => d.isReserved)).toHaveLength(1);
    // One line per device: the reservation checks succeed and add none.
    expect(kit.lines).toEqual(devices.map((d) => statusLine(d.mac)));
    expect(kit.actions().filter((a) => a === 'check_dhcp_reservation')).toHaveLength(devices.length);
  });

  it('keeps a block when the reservation check of the same device fails', async () => {
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, jsonAnswer({ is_blocked: true }));
    kit.sim.setFault({ peer: 'router', action: 'check_dhcp_reservation' }, { status: 404 });
    const devices = await listWithStates(countingClient().client);
    // The first check has already stored its flag when the second fails, and that failure leaves
    // it alone.
    expect(devices.every((d) => d.isBlocked && !d.isReserved)).toBe(true);
    expect(kit.lines).toHaveLength(devices.length);
  });

  it('keeps the list order with at most the stated number of checks open', async () => {
    kit.sim.configure({ deviceCount: 40 });
    // The delay keeps requests open long enough to overlap; with instant answers the peak might
    // stay under the limit.
    kit.sim.setFault({ peer: 'router', action: '*' }, { latencyMs: 15 });
    const before = await getAllClients(kit.api);
    const { client, seen } = countingClient();
    const devices = await listWithStates(client);
    expect(devices.map((d) => d.mac)).toEqual(before.map((d) => d.mac));
    // Twice as many checks are handed over, but the surplus waits in the host's queue and does not
    // reach the counting transport. An exact match also fails if connections are left idle.
    expect(seen.most).toBe(readConnectionsPerHost());
    expect(kit.sim.requests()).toHaveLength(2 * devices.length);
  });

  it('settles behind a router that never answers its checks in rounds of time-outs, not one per check', async () => {
    // The pattern spares get_all_clients, which must still answer for there to be devices to
    // check.
    kit.sim.setFault({ peer: 'router', action: 'check_*' }, { hang: true });
    const { client } = countingClient(250);
    const started = Date.now();
    const devices = await listWithStates(client);
    // 12 checks, 6 at a time: two rounds of 250 ms (one after another would be twelve).
    expect(Date.now() - started).toBeLessThan(1_500);
    expect(devices.some((d) => d.isBlocked || d.isReserved)).toBe(false);
    // Both checks of a device time out and log separately: 6 devices give 12 lines.
    expect(kit.lines).toHaveLength(2 * devices.length);
  });

  // No devices means min(2 × connections, 0) = 0 lanes, so no check starts.
  it('sends nothing for an empty list', async () => {
    await expect(withDeviceStates(countingClient().client, kit.api.currentRouterIp!, [])).resolves.toEqual([]);
    expect(kit.sim.requests()).toEqual([]);
  });
});
