/*
 * Runs the client list and the two per-device checks against a simulated router whose answers can
 * be replaced by faults. The first group follows one answer through getAllClients into merged
 * devices or an empty list; the second covers the block and reservation checks, where a null
 * result means the router gave no usable answer. Both groups share one kit, which holds the API
 * object, the requests the simulator received and the lines logged. A fault has to be set before
 * the call it is meant to affect, and the log is read after that call has settled.
 */
import { jsonAnswer, setUpDashboardKit } from '../../testing/dashboard-test-kit';
import { DeviceType, deviceType } from '../records/device-type';
import { getAllClients } from './connected-devices';
import { checkDeviceBlockStatus, checkDhcpReservation } from '../router/device-commands';

const kit = setUpDashboardKit();
/**
 * Fixes the body of the router's answer to the list command alone.
 */
const clientsAnswer = (body: unknown) =>
  kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, jsonAnswer(body));

describe('getAllClients', () => {
  it('merges the router lists: Wi-Fi devices first, DHCP names lent by MAC in any case', async () => {
    const devices = await getAllClients(kit.api);
    // Devices that are only in the DHCP list carry signal 0, and a device without a name keeps
    // null rather than a placeholder.
    expect(devices.map((d) => [d.mac, d.name, d.isWifi, d.signal])).toEqual([
      ['AA:BB:CC:DD:EE:01', 'Pixel-Phone', true, -55],
      ['3C:22:FB:6A:10:02', 'iPhone-Anna', true, -61],
      ['5C:E9:1E:44:77:03', 'MacBook-Air-Ivan', true, -72],
      ['F0:9F:C2:11:22:04', null, true, -80],
      ['00:1A:2B:3C:4D:05', 'Samsung-TV', false, 0],
      ['00:1A:2B:3C:4D:06', 'DESKTOP-PC7', false, 0],
    ]);
    // Same order as the rows above: the nameless fourth device comes out as unknown.
    expect(devices.map(deviceType)).toEqual([
      DeviceType.smartphone,
      DeviceType.smartphone,
      DeviceType.laptop,
      DeviceType.unknown,
      DeviceType.tv,
      DeviceType.computer,
    ]);
    // Both lists come in one answer, so a single request is enough.
    expect(kit.actions()).toEqual(['get_all_clients']);
  });

  it('shows a long list of the simulated router in one letter case, the overlaps merged', async () => {
    kit.sim.configure({ deviceCount: 40 });
    const macs = (await getAllClients(kit.api)).map((d) => d.mac);
    // A device counted once per list would push the length above 40.
    expect(macs).toHaveLength(40);
    // The filter keeps each MAC that still has a lower-case letter, so a failure names the
    // offenders.
    expect(macs.filter((mac) => mac !== mac.toUpperCase())).toEqual([]);
  });

  it('keeps the other devices when one element is malformed, logging each bad one', async () => {
    // AA:01 differs from its neighbour by a fractional signal and is dropped. The DHCP entry for
    // aa:02 is dropped for its numeric name, so the Wi-Fi device AA:02 stays in the list but has
    // no name to borrow.
    clientsAnswer({
      wifi_clients: [
        { mac: 'AA:01', ip: '10.0.0.2', signal: -61.5 },
        { mac: 'AA:02', ip: '10.0.0.3', signal: -50 },
      ],
      dhcp_clients: [
        { ip: '10.0.0.9', name: 'no-mac' },
        { mac: 'aa:02', name: 42 },
        { mac: 'BB:03', name: 'Laptop' },
      ],
    });
    const devices = await getAllClients(kit.api);
    expect(devices.map((d) => [d.mac, d.name])).toEqual([
      ['AA:02', null],
      ['BB:03', 'Laptop'],
    ]);
    // One line per bad element: the fractional signal, the missing MAC and the numeric name.
    expect(kit.lines).toHaveLength(3);
    expect(kit.lines.every((l) => l.startsWith('Ошибка получения списка клиентов: '))).toBe(true);
  });

  // Unlike a bad element, a list of the wrong shape costs the whole answer: in the second row the
  // Wi-Fi entry goes too, and a single line is logged.
  it.each([
    ['a Wi-Fi list that is not a list', { wifi_clients: { mac: 'AA:01' } }],
    ['a DHCP list that is not a list', { wifi_clients: [{ mac: 'AA:01' }], dhcp_clients: 'none' }],
  ])('yields an empty list for %s, with a log line', async (_case, body) => {
    clientsAnswer(body);
    await expect(getAllClients(kit.api)).resolves.toEqual([]);
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка получения списка клиентов: /)]);
  });

  // Both cases end at the check of status and body in getAllClients, which returns before anything
  // is merged or logged.
  it.each([
    ['a refusal', { status: 403 }],
    ['an answer that is not an object', jsonAnswer([1, 2])],
  ])('yields an empty list without a log line for %s', async (_case, f) => {
    kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, f);
    await expect(getAllClients(kit.api)).resolves.toEqual([]);
    expect(kit.lines).toEqual([]);
  });

  it('logs a router that cannot be reached', async () => {
    // A reset connection makes the request throw, so this takes the catch branch, which logs
    // before it returns the empty list.
    kit.sim.setFault({ peer: 'router', action: 'get_all_clients' }, { reset: true });
    await expect(getAllClients(kit.api)).resolves.toEqual([]);
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка получения списка клиентов: /)]);
  });

  it('sends nothing without a connected router', async () => {
    // With no connection there is no router address, and getAllClients returns before it builds a
    // request.
    kit.api.connection.write(null);
    await expect(getAllClients(kit.api)).resolves.toEqual([]);
    expect(kit.sim.requests()).toEqual([]);
  });
});

describe('device status checks', () => {
  it('writes the parameters into the URL with the token last', async () => {
    await checkDeviceBlockStatus(kit.api, 'AA:BB:CC:DD:EE:01');
    await checkDhcpReservation(kit.api, '192.168.31.30', '00:1a:2b:3c:4d:05');
    // Queries are compared as ordered pairs, so both the position of the token and its second
    // occurrence are pinned; a map by name would hide the repeat.
    expect(kit.routerRequests()).toEqual([
      [
        ['action', 'check_block_status'],
        ['mac', 'AA:BB:CC:DD:EE:01'],
        ['token', kit.api.accessToken],
        ['token', kit.api.accessToken],
      ],
      [
        ['action', 'check_dhcp_reservation'],
        ['mac', '00:1a:2b:3c:4d:05'],
        ['ip', '192.168.31.30'],
        ['token', kit.api.accessToken],
        ['token', kit.api.accessToken],
      ],
    ]);
  });

  it('reads the router state', async () => {
    // Taken from the simulator's own state, so the test holds whichever device it starts out with
    // as blocked.
    const blockedMac = kit.sim.router.state.blocked.values().next().value as string;
    await expect(checkDeviceBlockStatus(kit.api, blockedMac)).resolves.toBe(true);
    await expect(checkDeviceBlockStatus(kit.api, 'AA:BB:CC:DD:EE:01')).resolves.toBe(false);
    await expect(checkDhcpReservation(kit.api, '192.168.31.30', '00:1a:2b:3c:4d:05')).resolves.toMatchObject({
      is_reserved: true,
    });
  });

  // A plain truthiness test would fail the first two rows, since 'true' and 1 are both truthy.
  it.each([
    [{ is_blocked: 'true' }, false],
    [{ is_blocked: 1 }, false],
    [{ is_blocked: true }, true],
  ])('only the JSON value true counts as blocked: %j', async (body, expected) => {
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, jsonAnswer(body));
    await expect(checkDeviceBlockStatus(kit.api, 'AA:01')).resolves.toBe(expected);
  });

  // The third column holds the expected log prefixes: a refusal is silent, an unreadable answer
  // logs one line.
  it.each([
    ['a refusal', { status: 404 }, []],
    [
      'an answer that is not an object',
      { body: 'blocked', contentType: 'text/plain' },
      ['Ошибка проверки статуса блокировки: '],
    ],
  ])('tells no block state on %s, apart from "not blocked"', async (_case, f, prefixes) => {
    kit.sim.setFault({ peer: 'router', action: 'check_block_status' }, f);
    await expect(checkDeviceBlockStatus(kit.api, 'AA:01')).resolves.toBeNull();
    // Each line is cut to the prefix's length because the error text after it is not pinned. With
    // no prefix the cut length is 0, yet an unexpected line still fails the test, as [''] is not
    // [].
    expect(kit.lines.map((l) => l.slice(0, prefixes[0]?.length ?? 0))).toEqual(prefixes);
  });

  it('yields the reservation answer as decoded, nothing on a refusal, and logs a bad answer', async () => {
    kit.sim.setFault(
      { peer: 'router', action: 'check_dhcp_reservation' },
      jsonAnswer({ is_reserved: false }, { times: 1 }),
    );
    await expect(checkDhcpReservation(kit.api, '10.0.0.2', 'AA:01')).resolves.toEqual({ is_reserved: false });
    kit.sim.setFault({ peer: 'router', action: 'check_dhcp_reservation' }, { status: 404, times: 1 });
    await expect(checkDhcpReservation(kit.api, '10.0.0.2', 'AA:01')).resolves.toBeNull();
    // Checked before the bad answer is set, so that neither a plain false nor a refusal can hide
    // behind the line expected below.
    expect(kit.lines).toEqual([]);
    // A bare JSON string decodes without error but is no object, which is what makes it a bad
    // answer here.
    kit.sim.setFault({ peer: 'router', action: 'check_dhcp_reservation' }, jsonAnswer('reserved'));
    await expect(checkDhcpReservation(kit.api, '10.0.0.2', 'AA:01')).resolves.toBeNull();
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка проверки резервирования DHCP: /)]);
  });

  it('keeps a MAC from outside from adding parameters', async () => {
    await checkDeviceBlockStatus(kit.api, 'AA:01&action=block_device');
    // The & and = have to arrive inside the mac value; sent unescaped they would split off a
    // second action parameter. The slice leaves the token pairs out.
    expect(kit.routerRequests()[0].slice(0, 2)).toEqual([
      ['action', 'check_block_status'],
      ['mac', 'AA:01&action=block_device'],
    ]);
  });
});
