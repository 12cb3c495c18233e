import { type HttpTransport, MAX_ANSWER_BYTES, type TransportRequest } from '../../http/http-client';
import { LOG_LINE_LIMIT } from '../../log/log';
import { DONE, NO_ROUTER } from '../router/command-outcome';
import { jsonAnswer, TEST_ACCESS_TOKEN, setUpDashboardKit } from '../../testing/dashboard-test-kit';
import { createKorvalenApi } from '../korvalen-api';
import { connectionHolder, connectionTo } from '../router/router-connection';
import { getFileDate, getFileVersion, getRemoteVersion, loadServices, updateService } from './services-catalogue';

const kit = setUpDashboardKit({ updateDelayMs: 0 });
const serviceRequests = () => kit.sim.requests().filter((r) => r.peer === 'service');

describe('loadServices', () => {
  it('reads both line forms from the web server, in file order', async () => {
    const services = await loadServices(kit.api);
    expect(services.map((s) => s.name)).toEqual(expect.arrayContaining(['Sing-box', 'Агент KORVALEN', 'Podkop']));
    const short = services.find((s) => s.versionFilePath === null);
    expect(short).toMatchObject({ remoteVersionUrl: null });
    expect(short?.dateFilePath).toBe(short?.servicePath);
    expect(serviceRequests().map((r) => [r.path, r.query])).toEqual([['/!app/services.dat', []]]);
    expect(kit.routerRequests()).toEqual([]);
  });

  it('skips a bad long line with a log line and a short short line silently', async () => {
    kit.sim.configure({ servicesDat: '/a|A|u|D\r\n|B|x|D\r\n\r\n  \n/c|C||D|/c.ver\n' });
    const services = await loadServices(kit.api);
    expect(services.map((s) => s.servicePath)).toEqual(['/c']);
    expect(kit.lines).toEqual(['Ошибка парсинга строки сервиса: /a|A|u|D\r - Invalid service line format']);
  });

  it.each([
    ['a refusal', { status: 404 }, []],
    ['a dropped connection', { reset: true }, [expect.stringMatching(/^Ошибка загрузки сервисов: /)]],
  ])('yields an empty list on %s', async (_case, fault, lines) => {
    kit.sim.setFault({ peer: 'service', path: '/!app/services.dat' }, fault);
    await expect(loadServices(kit.api)).resolves.toEqual([]);
    expect(kit.lines).toEqual(lines);
  });
});

describe('answers larger than any real one', () => {
  it('fails a 20 MB services list unread, with one log line of bounded length', async () => {
    kit.sim.setFault({ peer: 'service', path: '/!app/services.dat' }, { bodySize: 20_000_000, body: '/a|A|u|D|/v\n' });
    await expect(loadServices(kit.api)).resolves.toEqual([]);
    expect(kit.lines).toEqual([`Ошибка загрузки сервисов: Answer larger than ${MAX_ANSWER_BYTES} bytes`]);
  });

  it('cuts a long log line with a note of how much was left out', async () => {
    kit.sim.configure({ servicesDat: `${'x'.repeat(1_000_000)}\n` });
    await expect(loadServices(kit.api)).resolves.toEqual([]);
    expect(kit.lines).toHaveLength(1);
    expect(kit.lines[0].length).toBeLessThan(LOG_LINE_LIMIT + 40);
    expect(kit.lines[0]).toMatch(/… \(обрезано символов: \d+\)$/);
  });

  it('refuses a version longer than any real one, from the router and from the web server', async () => {
    const long = '1.'.repeat(5_000);
    kit.sim.setFault({ peer: 'router', action: 'get_file_version' }, jsonAnswer({ status: 'success', version: long }));
    await expect(getFileVersion(kit.api, '/v')).resolves.toBeNull();
    kit.sim.setFault(
      { peer: 'service', path: '/!app/versions/long.txt' },
      { body: `${long}\n`, contentType: 'text/plain' },
    );
    await expect(getRemoteVersion(kit.api, `${kit.sim.serviceBaseUrl}/!app/versions/long.txt`)).resolves.toBeNull();
    expect(kit.lines).toEqual([
      expect.stringMatching(/^Ошибка получения версии файла \/v: Version longer than 64/),
      expect.stringMatching(/^Ошибка получения удаленной версии .*: Version longer than 64/),
    ]);
  });
});

describe('router queries', () => {
  it('write action and path into the URL, the token after them', async () => {
    await expect(getFileVersion(kit.api, '/usr/share/korvalen/sing-box.version')).resolves.toBe('1.10.7');
    await expect(getFileDate(kit.api, '/usr/bin/sing-box')).resolves.toBe('2026-11-02 09:14:55');
    await expect(updateService(kit.api, '/etc/init.d/sing-box')).resolves.toEqual(DONE);
    const token = kit.api.accessToken;
    expect(kit.routerRequests()).toEqual([
      [
        ['action', 'get_file_version'],
        ['file_path', '/usr/share/korvalen/sing-box.version'],
        ['token', token],
      ],
      [
        ['action', 'get_file_date'],
        ['file_path', '/usr/bin/sing-box'],
        ['token', token],
      ],
      [
        ['action', 'update_service'],
        ['service_path', '/etc/init.d/sing-box'],
        ['token', token],
      ],
    ]);
  });

  it('keeps a path from the services list from adding parameters', async () => {
    await getFileVersion(kit.api, '/tmp/x&action=update_service&service_path=/etc');
    expect(kit.routerRequests()[0].slice(0, 2)).toEqual([
      ['action', 'get_file_version'],
      ['file_path', '/tmp/x&action=update_service&service_path=/etc'],
    ]);
  });

  it.each([
    ['a refusal', jsonAnswer({ status: 'error', version: '9' }), null, []],
    ['a success without version', jsonAnswer({ status: 'success' }), null, []],
    [
      'a version that is not text',
      jsonAnswer({ status: 'success', version: 3 }),
      null,
      ['Ошибка получения версии файла /v: '],
    ],
    [
      'an answer that is not an object',
      { body: 'x', contentType: 'text/plain' },
      null,
      ['Ошибка получения версии файла /v: '],
    ],
  ])('getFileVersion on %s', async (_case, fault, expected, prefixes) => {
    kit.sim.setFault({ peer: 'router', action: 'get_file_version' }, fault);
    await expect(getFileVersion(kit.api, '/v')).resolves.toBe(expected);
    expect(kit.lines.map((l) => l.slice(0, prefixes[0]?.length ?? 0))).toEqual(prefixes);
  });

  it('tells a refused update from a failed one, logging only the failure', async () => {
    kit.sim.setFault({ peer: 'router', action: 'update_service' }, jsonAnswer({ status: 'busy' }, { times: 1 }));
    await expect(updateService(kit.api, '/etc/init.d/sing-box')).resolves.toMatchObject({
      kind: 'refused',
      answer: { status: 200, data: { status: 'busy' } },
    });
    kit.sim.setFault({ peer: 'router', action: 'update_service' }, { status: 503 });
    await expect(updateService(kit.api, '/etc/init.d/sing-box')).resolves.toMatchObject({
      kind: 'failed',
      error: { kind: 'badResponse', status: 503 },
    });
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка обновления сервиса \/etc\/init\.d\/sing-box: /)]);
  });

  it('sends nothing without a connected router', async () => {
    kit.api.connection.write(null);
    await expect(getFileVersion(kit.api, '/v')).resolves.toBeNull();
    await expect(getFileDate(kit.api, '/v')).resolves.toBeNull();
    await expect(updateService(kit.api, '/v')).resolves.toEqual(NO_ROUTER);
    expect(kit.sim.requests()).toEqual([]);
  });
});

describe('getRemoteVersion', () => {
  const url = () => `${kit.sim.serviceBaseUrl}/!app/versions/custom.txt`;
  const answer = (fault: object) => kit.sim.setFault({ peer: 'service', path: '/!app/versions/custom.txt' }, fault);

  it.each([
    ['1.4.2\nnotes', '1.4.2'],
    [' 2.0 \r\n', '2.0'],
  ])('reads the first line of %p', async (body, version) => {
    answer({ body, contentType: 'text/plain' });
    await expect(getRemoteVersion(kit.api, url())).resolves.toBe(version);
    expect(kit.sim.requests()[0].query).toEqual([]);
  });

  it.each([
    ['an empty file', ''],
    ['stray bytes', '\0garbage{{<html>'],
    ['a "not found" page served as a success', '<html><body>Not Found</body></html>\n'],
  ])('takes %s as an unknown version, with one line that does not quote it', async (_case, body) => {
    answer({ body, contentType: 'text/html' });
    await expect(getRemoteVersion(kit.api, url())).resolves.toBeNull();
    expect(kit.lines).toEqual([
      `Ошибка получения удаленной версии ${url()}: The first line of the file is not a version`,
    ]);
  });

  it.each([
    ['a doubled slash', (router: string) => `http://${router}//cgi-bin/ubus.cgi?action=get_router_info`],
    ['an encoded letter', (router: string) => `http://${router}/cgi-bin/%75bus.cgi?action=get_router_info`],
    ['an encoded slash and dot segments', (router: string) => `http://${router}/x/..%2Fcgi-bin/./UBUS.cgi`],
    ['another router with an encoded path', () => 'http://127.0.0.2:9/%63gi-bin//ubus.cgi'],
    ['any file on the connected router', (router: string) => `http://${router}/version.txt`],
  ])('never fetches a version file spelt as a router command: %s', async (_case, address) => {
    const url = address(kit.sim.routerAddress);
    await expect(getRemoteVersion(kit.api, url)).resolves.toBeNull();
    expect(kit.sim.requests()).toEqual([]);
    expect(kit.lines).toEqual([
      expect.stringMatching(/^Ошибка получения удаленной версии http:.*Not a published-version file/),
    ]);
  });

  it('never sends a router command named as a version file', async () => {
    const url = `http://${kit.sim.routerAddress}/cgi-bin/ubus.cgi?action=update_service&service_path=/etc/init.d/sing-box`;
    await expect(getRemoteVersion(kit.api, url)).resolves.toBeNull();
    expect(kit.sim.requests()).toEqual([]);
    expect(kit.lines).toEqual([expect.stringMatching(/^Ошибка получения удаленной версии http:/)]);
  });

  it('fetches a file on a plain-http public host, with no token and the usual cap, and still not from the router', async () => {
    // Public and local-network hosts are only recorded: this transport sends nothing.
    const sent: TransportRequest[] = [];
    const transport: HttpTransport = async (request) => {
      sent.push(request);
      return { status: 200, headers: { 'content-type': 'text/plain' }, text: '3.1.0\n' };
    };
    const connection = connectionHolder(connectionTo('192.168.31.1', TEST_ACCESS_TOKEN, '100234'));
    const api = createKorvalenApi({ serviceBaseUrl: 'https://korvalen.invalid', connection, transport });

    await expect(getRemoteVersion(api, 'http://versions.korvalen.invalid/sing-box.txt')).resolves.toBe('3.1.0');
    await expect(getRemoteVersion(api, 'http://192.168.31.1/sing-box.txt')).resolves.toBeNull();
    expect(sent.map((request) => [request.url, request.maxBodyBytes])).toEqual([
      ['http://versions.korvalen.invalid/sing-box.txt', MAX_ANSWER_BYTES],
    ]);
  });

  it('yields nothing on a refusal, and logs an unreachable address', async () => {
    answer({ status: 404 });
    await expect(getRemoteVersion(kit.api, url())).resolves.toBeNull();
    expect(kit.lines).toEqual([]);
    await expect(getRemoteVersion(kit.api, 'http://127.0.0.1:1/v.txt')).resolves.toBeNull();
    expect(kit.lines).toEqual([
      expect.stringMatching(/^Ошибка получения удаленной версии http:\/\/127\.0\.0\.1:1\/v\.txt: /),
    ]);
  });
});
