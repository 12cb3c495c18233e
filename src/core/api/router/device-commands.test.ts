/*
 * Runs the device commands through the kit's API object against a simulated router, and checks the
 * request target sent, the outcome returned and the log lines written. A test scripts an odd
 * answer by setting a fault for one action before it runs the command. Blocking and release share
 * the common confirmation rule, while reservation answers are judged from their text and have a
 * block of their own. The time-out tests use a loopback server and fake timers instead of the
 * simulator.
 */
import type http from 'node:http';

import { maskSecret } from '../../log/log';
import { startHttpServer, type LoopbackServer } from '../../testing/loopback-server';
import { DONE, NO_ROUTER } from './command-outcome';
import { jsonAnswer, TEST_ACCESS_TOKEN, setUpDashboardKit } from '../../testing/dashboard-test-kit';
import {
  checkDeviceBlockStatus,
  checkDhcpReservation,
  removeDhcpReservation,
  reserveIP,
  toggleDeviceBlock,
} from './device-commands';
import { createKorvalenApi } from '../korvalen-api';
import { connectionHolder, connectionTo } from './router-connection';

const kit = setUpDashboardKit();
const T = TEST_ACCESS_TOKEN;
const MAC = 'AA:BB:CC:DD:EE:01';
const IP = '192.168.31.20';
const fault = (action: string, f: Parameters<typeof kit.sim.setFault>[1]) =>
  kit.sim.setFault({ peer: 'router', action }, f);
/** The request target of the last router request exactly as it was sent. */
const lastTarget = () =>
  kit.sim
    .requests()
    .filter((r) => r.peer === 'router')
    .at(-1)?.url;

describe('request forms', () => {
  it.each([
    ['toggleDeviceBlock, block', () => toggleDeviceBlock(kit.api, MAC, true), `action=block_device&mac=${MAC}`],
    ['toggleDeviceBlock, unblock', () => toggleDeviceBlock(kit.api, MAC, false), `action=unblock_device&mac=${MAC}`],
    ['reserveIP without a name', () => reserveIP(kit.api, MAC, IP), `action=reserve_dhcp_ip&mac=${MAC}&ip=${IP}`],
    [
      'reserveIP with an empty name',
      () => reserveIP(kit.api, MAC, IP, ''),
      `action=reserve_dhcp_ip&mac=${MAC}&ip=${IP}`,
    ],
    [
      'reserveIP with a name of two Cyrillic words',
      () => reserveIP(kit.api, MAC, IP, 'Гостиная ТВ'),
      `action=reserve_dhcp_ip&mac=${MAC}&ip=${IP}&name=%D0%93%D0%BE%D1%81%D1%82%D0%B8%D0%BD%D0%B0%D1%8F%20%D0%A2%D0%92`,
    ],
    [
      'reserveIP with a name of URL characters',
      () => reserveIP(kit.api, MAC, IP, "a&b=c:d/e+f?g#h%i -_.!~*'()"),
      // The URL parser of every HTTP stack writes ' in an http query as %27 on the wire.
      `action=reserve_dhcp_ip&mac=${MAC}&ip=${IP}&name=a%26b%3Dc%3Ad%2Fe%2Bf%3Fg%23h%25i%20-_.!~*%27()`,
    ],
    [
      'removeDhcpReservation (IP given first)',
      () => removeDhcpReservation(kit.api, IP, MAC),
      `action=remove_dhcp_reservation&mac=${MAC}&ip=${IP}`,
    ],
  ])('%s: parameters in order, the token written last and added again', async (_case, run, query) => {
    await run();
    // The token stands twice because two layers write it: deviceUrl appends it by hand, and the
    // client's own token step adds it again on sending. Comparing the raw target also pins the
    // escaping, which decoded pairs would not show.
    expect(lastTarget()).toBe(`/cgi-bin/ubus.cgi?${query}&token=${T}&token=${T}`);
    expect(kit.sim.requests().flatMap((r) => r.notes ?? [])).toEqual([]);
  });

  it('writes the name percent-encoded as a URI component, and the router reads it back whole', async () => {
    await reserveIP(kit.api, MAC, IP, "ТВ & кухня: 1/2 (o'k)");
    // The log line holds the URL as deviceUrl built it, before the URL parser sees it, so the
    // apostrophe is still bare here although it goes out as %27. The ampersand, colon and slash
    // are already %26, %3A and %2F.
    expect(kit.lines[0]).toContain(
      "&name=%D0%A2%D0%92%20%26%20%D0%BA%D1%83%D1%85%D0%BD%D1%8F%3A%201%2F2%20(o'k)&token=",
    );
    expect(kit.sim.router.reservation(MAC)?.name).toBe("ТВ & кухня: 1/2 (o'k)");
  });

  it('keeps a MAC or IP that is not one from adding parameters', async () => {
    await toggleDeviceBlock(kit.api, 'AA:BB&action=unblock_device', true);
    await removeDhcpReservation(kit.api, '1.2.3.4&token=x', MAC);
    // The requests come back as decoded name and value pairs. The ampersand went out as %26, so
    // the whole text stays one value instead of starting a second action or token.
    const [block, remove] = kit.routerRequests();
    expect(block.slice(0, 2)).toEqual([
      ['action', 'block_device'],
      ['mac', 'AA:BB&action=unblock_device'],
    ]);
    expect(remove.slice(0, 3)).toEqual([
      ['action', 'remove_dhcp_reservation'],
      ['mac', MAC],
      ['ip', '1.2.3.4&token=x'],
    ]);
  });

  it('sends no token when none is held', async () => {
    kit.api.connection.write(connectionTo(kit.sim.routerAddress, undefined, 'R'));
    await reserveIP(kit.api, MAC, IP, 'TV');
    expect(lastTarget()).toBe(`/cgi-bin/ubus.cgi?action=reserve_dhcp_ip&mac=${MAC}&ip=${IP}&name=TV`);
  });

  it('sends nothing and fails at once without a connected router', async () => {
    kit.api.connection.write(null);
    // Each function looks for the router address first and returns NO_ROUTER before entering
    // runCommand, which is why there is neither a request nor an error line.
    await expect(
      Promise.all([
        toggleDeviceBlock(kit.api, MAC, true),
        reserveIP(kit.api, MAC, IP, 'x'),
        removeDhcpReservation(kit.api, IP, MAC),
      ]),
    ).resolves.toEqual([NO_ROUTER, NO_ROUTER, NO_ROUTER]);
    expect(kit.sim.requests()).toEqual([]);
    expect(kit.lines).toEqual([]);
  });
});

describe('block and release: success rules', () => {
  it('blocks and unblocks, and the next status check tells so', async () => {
    await expect(toggleDeviceBlock(kit.api, MAC, true)).resolves.toEqual(DONE);
    await expect(checkDeviceBlockStatus(kit.api, MAC)).resolves.toBe(true);
    await expect(toggleDeviceBlock(kit.api, MAC, false)).resolves.toEqual(DONE);
    await expect(checkDeviceBlockStatus(kit.api, MAC)).resolves.toBe(false);
  });

  it('releases a reservation and tells the answer in its log lines, token masked', async () => {
    // Nothing is reserved beforehand in this test, so the simulated router has to hold this pair
    // from the start.
    const tv = { mac: '00:1A:2B:3C:4D:05', ip: '192.168.31.30' };
    await expect(removeDhcpReservation(kit.api, tv.ip, tv.mac)).resolves.toEqual(DONE);
    await expect(checkDhcpReservation(kit.api, tv.ip, tv.mac)).resolves.toEqual({
      status: 'success',
      is_reserved: false,
    });
    expect(kit.lines).toEqual([
      `Удаление резервирования URL: http://${kit.sim.routerAddress}/cgi-bin/ubus.cgi?action=remove_dhcp_reservation&mac=${tv.mac}&ip=${tv.ip}&token=${maskSecret(T)}`,
      'Удаление резервирования ответ: {"status":"success"}',
    ]);
    // Nothing left to release: the router says so and the command fails.
    await expect(removeDhcpReservation(kit.api, tv.ip, tv.mac)).resolves.toMatchObject({ kind: 'refused' });
  });

  const blockCases = [
    [
      'toggleDeviceBlock',
      'block_device',
      () => toggleDeviceBlock(kit.api, MAC, true),
      'Ошибка блокировки устройства: ',
    ],
    [
      'removeDhcpReservation',
      'remove_dhcp_reservation',
      () => removeDhcpReservation(kit.api, IP, MAC),
      'Ошибка удаления резервирования DHCP: ',
    ],
  ] as const;

  describe.each(blockCases)('%s', (_name, action, run, errorPrefix) => {
    // Filtering by prefix is needed because a release also logs its URL and its answer, while the
    // block command logs nothing but errors.
    const errorLines = () => kit.lines.filter((line) => line.startsWith(errorPrefix));
    // An answer below 500 reaches confirmation(), which looks at the HTTP status before the body,
    // so 403 with "success" inside is still refused. A refusal is an answer and not an exception,
    // so runCommand has nothing to catch or log.
    it.each([
      ['status "ok"', jsonAnswer({ status: 'ok' }), 200],
      ['no status', jsonAnswer({ result: 'success' }), 200],
      ['status "success" with status 403', jsonAnswer({ status: 'success' }, { status: 403 }), 403],
      ['a refusal', { status: 404 }, 404],
    ])('is refused without an error line for %s', async (_case, f, status) => {
      fault(action, f);
      await expect(run()).resolves.toMatchObject({ kind: 'refused', answer: { status } });
      expect(errorLines()).toEqual([]);
    });

    // These cases throw. The client rejects a 500, since these commands do not widen its status
    // check as reserveIP does; a bare text or a list at status 200 has no status to look up, which
    // confirmation() turns into badData.
    it.each([
      ['status 500', { status: 500 }, 'badResponse'],
      ['a text answer', { body: 'success' }, 'badData'],
      ['a JSON list', jsonAnswer(['success']), 'badData'],
      ['a dropped connection', { reset: true }, 'connectionError'],
    ])('fails with an error line for %s', async (_case, f, kind) => {
      fault(action, f);
      await expect(run()).resolves.toMatchObject({ kind: 'failed', error: { kind } });
      expect(errorLines()).toHaveLength(1);
    });
  });

  it('masks the token echoed in a release answer', async () => {
    fault('remove_dhcp_reservation', {
      body: `{"status":"error","error":"bad token ${T}"}`,
      contentType: 'application/json',
    });
    await removeDhcpReservation(kit.api, IP, MAC);
    expect(kit.lines.join('\n')).not.toContain(T);
    expect(kit.lines[1]).toBe(`Удаление резервирования ответ: {"status":"error","error":"bad token ${maskSecret(T)}"}`);
  });
});

describe('reserveIP answers', () => {
  const reserveWith = async (body: string, extra: { status?: number; contentType?: string } = {}) => {
    fault('reserve_dhcp_ip', { body, ...extra });
    return reserveIP(kit.api, MAC, IP);
  };

  // Pieces are tried left to right, and the first with a text status or an error settles it, so
  // "failed" followed by "success" is refused. In the object nested two levels the pattern can
  // match no earlier than at {"b":, and that piece has no status of its own; the keyword search
  // then finds "success" in its quotes and accepts. Words without quotes fail that search, and an
  // empty body is refused before any judging.
  it.each([
    ['clean JSON', '{"status":"success"}', true],
    ['JSON piece inside other text', 'OK {"status":"success"} done', true],
    ['a later piece deciding', '{"info":1} {"status":"updated"}', true],
    ['already_exists', 'note: {"status":"already_exists","mac":"x"}', true],
    ['a router error', '{"status":"error","error":"IP busy"}', false],
    ['a failure with a null error', '{"status":"failed","error":null}', false],
    ['a stated failure naming a success word as a key', '{"status":"failed","updated":false}', false],
    ['a stated failure before a success piece', '{"status":"failed"} {"status":"success"}', false],
    ['an unclosed object', '{"status": "success"', true],
    ['an object nested two levels', '{"a":{"b":{"status":"success"}}}', true],
    ['a piece without status beside a keyword', '{"ok":true} "updated"', true],
    ['a non-text status, keyword search deciding', '{"status":1,"note":"success"}', true],
    ['an error piece without status', '{"error":"Invalid MAC address"}', false],
    ['pieces that do not decode, keyword outside', "{'status':'x'} \"already_exists\"", true],
    ['words without quotes', 'status: success', false],
    ['an empty body', '', false],
  ])('%s: %s', async (_case, body, isDone) => {
    await expect(reserveWith(body)).resolves.toMatchObject({ kind: isDone ? 'done' : 'refused' });
  });

  it('judges a JSON-declared answer that does not parse as text', async () => {
    // The request asks for text whatever the content type says, so the missing brace is no parse
    // failure: no piece matches, and the quoted keyword decides.
    await expect(reserveWith('{"status": "success"', { contentType: 'application/json' })).resolves.toEqual(DONE);
    expect(kit.lines.filter((line) => line.startsWith('Ошибка'))).toEqual([]);
  });

  // Reservation requests accept every status, so even a 500 comes back as a refusal with its text
  // kept, where the block command reports a failure.
  it.each([
    ['500', 500],
    ['404', 404],
    ['201', 201],
  ])('judges the status first: %s with a success body is refused, after its lines', async (_case, status) => {
    await expect(reserveWith('{"status":"success"}', { status })).resolves.toMatchObject({
      kind: 'refused',
      answer: { status, text: '{"status":"success"}' },
    });
    // The slice drops the URL line. No line about a found JSON object follows, which shows that
    // the body was not judged.
    expect(kit.lines.slice(1)).toEqual([
      'Резервирование IP - статус: ' + status,
      'Резервирование IP - raw ответ: "{"status":"success"}"',
    ]);
  });

  it('writes its lines in order, the token masked wherever it stands', async () => {
    await expect(reserveWith(`junk {"status":"error","error":"token ${T} expired"}`)).resolves.toMatchObject({
      kind: 'refused',
    });
    const masked = maskSecret(T);
    // The token is masked in the URL, the raw text, the object written out again and its error
    // text. judgeReservationAnswer writes the last two lines itself, so it is handed the mask.
    expect(kit.lines).toEqual([
      `Резервирование IP - URL: http://${kit.sim.routerAddress}/cgi-bin/ubus.cgi?action=reserve_dhcp_ip&mac=${MAC}&ip=${IP}&token=${masked}`,
      'Резервирование IP - статус: 200',
      `Резервирование IP - raw ответ: "junk {"status":"error","error":"token ${masked} expired"}"`,
      `Резервирование IP - найден JSON: {"status":"error","error":"token ${masked} expired"}`,
      `Резервирование IP - ошибка от сервера: token ${masked} expired`,
    ]);
  });

  it('logs the keyword line when the words decide', async () => {
    await reserveWith('done "success"');
    expect(kit.lines.at(-1)).toBe('Резервирование IP - найдены ключевые слова успеха');
  });

  it.each(['json', 'noisy', 'broken', 'keywords'] as const)(
    'reserves against the router answering in its %s form, and the next check tells so',
    async (form) => {
      kit.sim.configure({ reserveAnswerForm: form });
      await expect(reserveIP(kit.api, MAC, IP, 'Pixel')).resolves.toEqual(DONE);
      await expect(checkDhcpReservation(kit.api, IP, MAC)).resolves.toMatchObject({ is_reserved: true, name: 'Pixel' });
      // The same again, and a new name: "already_exists", then "updated".
      await expect(reserveIP(kit.api, MAC, IP, 'Pixel')).resolves.toEqual(DONE);
      await expect(reserveIP(kit.api, MAC, IP, 'Pixel 8')).resolves.toEqual(DONE);
      expect(kit.sim.router.reservation(MAC)?.name).toBe('Pixel 8');
    },
  );

  it('fails on an address the router holds for another device', async () => {
    // An earlier test releases this very reservation, so finding it held here depends on each test
    // starting from a fresh router state.
    await expect(reserveIP(kit.api, MAC, '192.168.31.30')).resolves.toMatchObject({ kind: 'refused' });
    expect(kit.lines).toContain(
      'Резервирование IP - ошибка от сервера: IP 192.168.31.30 is reserved for 00:1A:2B:3C:4D:05',
    );
  });

  it.each([
    ['a dropped connection', { reset: true }, 'failed'],
    ['a refused token', { status: 401 }, 'refused'],
  ])('does not reserve on %s', async (_case, f, kind) => {
    fault('reserve_dhcp_ip', f);
    await expect(reserveIP(kit.api, MAC, IP)).resolves.toMatchObject({ kind });
  });
});

describe('reserveIP receive time-out', () => {
  // A peer of its own that holds each answer for a set time on the test's
  // clock: fake timers decide which comes first, the answer or the limit,
  // without waiting ten real seconds.
  let peer: LoopbackServer;
  let holdMs = 0;
  let arrived: () => void = () => undefined;
  beforeAll(async () => {
    peer = await startHttpServer((_req: http.IncomingMessage, res: http.ServerResponse) => {
      arrived();
      // setTimeout is looked up when the request arrives, by then the faked one, so the hold runs
      // on the same clock as the client's limit.
      setTimeout(() => res.end('{"status":"success"}'), holdMs);
    });
  });
  afterAll(() => peer.close());
  afterEach(() => jest.useRealTimers());

  async function reserveAfter(ms: number, advanceMs: number) {
    // Faking has to come before the request is sent, so that the receive limit is counted on the
    // fake clock. setImmediate stays real because a wait below relies on it and would never end
    // with a faked one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    holdMs = ms;
    const api = createKorvalenApi({ connection: connectionHolder() });
    api.connection.write(connectionTo(`127.0.0.1:${peer.port}`, T, 'R'));
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    // Not awaited yet: the outcome needs the clock to move, which happens further down, so waiting
    // here would hang.
    const result = reserveIP(api, MAC, IP);
    // Once this resolves, the handler has run and its hold timer is set; a clock advanced sooner
    // would miss that timer.
    await reached;
    // Let the client see its request sent, so its receive limit is the timer running.
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(advanceMs);
    return result;
  }

  it('fails with its error line when the answer takes longer than 10 seconds', async () => {
    // The clock stops at 10,000 ms, where the client's limit fires, 500 ms before the held answer
    // is due.
    await expect(reserveAfter(10_500, 10_000)).resolves.toMatchObject({
      kind: 'failed',
      error: { kind: 'receiveTimeout' },
    });
    expect(kit.lines.at(-1)).toMatch(/^Ошибка резервирования IP: .+/);
  });

  it('takes an answer that comes within 10 seconds', async () => {
    // Advancing by exactly the hold releases the answer with 500 ms of the limit left, and the
    // fake clock then stands still while the answer crosses the socket.
    await expect(reserveAfter(9_500, 9_500)).resolves.toEqual(DONE);
  });
});
