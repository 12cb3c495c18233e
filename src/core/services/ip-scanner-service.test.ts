/*
 * Covers the way from the list file to the router found: parsing, the fallback to the built-in
 * addresses, and probing in list order until one answers as a router. Where the built-in addresses
 * would be contacted, an injected transport records and refuses them; other cases talk to
 * simulators with different router ids. Log lines are captured because a failed list download
 * shows there and not as an exception, while a failed probe must leave no line at all.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { HttpError, type HttpTransport, type TransportRequest } from '../http/http-client';
import { nodeTransport } from '../http/node-transport';
import { describeRequest, serveIpList } from '../testing/sim-api';
import { IpScannerService, parseIpList } from './ip-scanner-service';
import { captureLog, startLogCapture } from '../../testing/log-capture';

describe('candidate list parsing', () => {
  it('keeps stripped non-empty lines in file order', () => {
    // The carriage return counts as space, so it never becomes part of an address, and the line
    // holding only a tab is dropped. The last line has no newline: the parser acts as if one stood
    // just past the end of the text.
    expect(parseIpList('10.0.0.1\r\n\n  192.168.1.1  \r\n\t\n127.0.0.1:18080')).toEqual([
      '10.0.0.1',
      '192.168.1.1',
      '127.0.0.1:18080',
    ]);
    expect(parseIpList('')).toEqual([]);
  });

  it('drops a line too long to be an address', () => {
    // The long line exceeds MAX_ADDRESS_LENGTH (64) and is never copied out. The address after it
    // must survive, so the parser has to reset its start position after a dropped line too.
    expect(parseIpList(`10.0.0.1\n${'1'.repeat(20_000_000)}\n10.0.0.2`)).toEqual(['10.0.0.1', '10.0.0.2']);
  });
});

describe('IpScannerService with the default list', () => {
  it('probes the seven built-in addresses in order when the list cannot be downloaded, sending nothing', async () => {
    const recorded: TransportRequest[] = [];
    // Refusing each request fails the download first and then each probe, so the scan runs through
    // the whole built-in list and ends with null.
    const nothingSent: HttpTransport = async (request) => {
      recorded.push(request);
      throw new HttpError('connectionError', 'recorded, not sent');
    };
    const { lines, stop } = startLogCapture();
    try {
      const scanner = new IpScannerService({ serviceBaseUrl: 'https://service.invalid', transport: nothingSent });
      const progress: string[] = [];
      expect(await scanner.scanForRouter((text) => progress.push(text))).toBeNull();
      const defaults = [
        '172.16.1.1',
        '172.16.2.1',
        '172.16.5.100',
        '192.168.1.1',
        '192.168.0.1',
        '192.168.2.1',
        '192.168.31.1',
      ];
      // Comparing the whole array fixes the order, download first and then the probes, and also
      // shows that nothing else was requested.
      expect(recorded.map((r) => r.url)).toEqual([
        'https://service.invalid/!app/ip.dat',
        ...defaults.map((ip) => `http://${ip}/cgi-bin/ubus.cgi?action=korvalen_discover`),
      ]);
      expect(recorded[0].headers).toMatchObject({ 'User-Agent': 'KORVALEN/1.0', Accept: 'text/plain' });
      // Index 0 is the download, so index 1 is the first probe. Its 2 s receive limit overrides
      // the client's 10 s, while the 10 s connect limit is the client's own.
      expect(recorded[1]).toMatchObject({ connectTimeoutMs: 10_000, receiveTimeoutMs: 2_000, sendTimeoutMs: 2_000 });
      expect(progress[0]).toBe('Проверка 172.16.1.1 (1 из 7)');
      expect(progress).toHaveLength(7);
      // Seven probes failed and none of them left a line: probeAddress turns a failure into a
      // record instead of logging it.
      expect(lines).toEqual([
        'Загрузка списка IP адресов...',
        'Ошибка загрузки IP списка: recorded, not sent',
        'Начинаем сканирование 7 адресов...',
        'Роутер не найден после проверки всех адресов',
      ]);
      // The default list stands for the run: a second scan does not ask the service again.
      recorded.length = 0;
      await scanner.scanForRouter(() => undefined);
      expect(recorded.map((r) => r.url)).not.toContain('https://service.invalid/!app/ip.dat');
      // Each call must give a fresh array, because the scanner keeps the returned one in its
      // public ipList; with a shared array, a change there would alter the defaults themselves.
      expect(scanner.getDefaultIpList()).not.toBe(scanner.getDefaultIpList());
    } finally {
      stop();
    }
  });
});

describe('IpScannerService against the simulator', () => {
  let sim: Simulator;
  let other: Simulator;
  const lines = captureLog();

  beforeAll(async () => {
    sim = await startSimulator();
    // The different id tells which simulator was found: 999 is this one, 100234 the first.
    other = await startSimulator({ routerId: '999' });
  });
  afterAll(async () => {
    await sim.close();
    await other.close();
  });
  beforeEach(() => {
    sim.clearRequests();
    sim.clearFaults();
    other.clearRequests();
  });

  const scanner = () => new IpScannerService({ serviceBaseUrl: sim.serviceBaseUrl });

  it('downloads the list once, skips dead addresses and stops at the first router', async () => {
    const service = scanner();
    const progress: string[] = [];
    const found = await service.scanForRouter((text) => progress.push(text));
    expect(found).toMatchObject({ ip: sim.routerAddress, routerId: '100234', model: 'ax3000t' });
    expect(typeof found?.timestamp).toBe('number');
    // The progress covers the whole list of three, so the router stands last and the two addresses
    // before it were tried and passed over.
    expect(progress).toEqual(service.ipList.map((ip, i) => `Проверка ${ip} (${i + 1} из 3)`));
    expect(lines).toContain(`Найден Korvalen роутер: ID=100234 на IP=${sim.routerAddress}`);
    expect(lines).toContain('Загружено 3 IP адресов');

    sim.clearRequests();
    await service.scanForRouter(() => undefined);
    // The list is kept from the first scan, so no second download appears. The dead addresses are
    // probed again, but those requests do not reach this simulator.
    expect(sim.requests().map(describeRequest)).toEqual(['router korvalen_discover']);
  });

  it('finds the router earlier in the list and never contacts the later one', async () => {
    serveIpList(sim, `${sim.routerAddress}\r\n\r\n  ${other.routerAddress}  \r\n`);
    const found = await scanner().scanForRouter(() => undefined);
    expect(found?.routerId).toBe('100234');
    expect(other.requests()).toEqual([]);
  });

  // A 404 passes validateStatus, being below 500, and is then turned down for not being 200. The
  // answers with status 200 are judged by their body. The hang uses up the 2 s receive limit of
  // the probe, which the raised 10 s test limit leaves room for.
  it.each([
    ['status 404', { status: 404 }],
    ['a body that is not JSON', { status: 200, body: 'hello', contentType: 'text/plain' }],
    ['no router id', { status: 200, body: '{"status":"korvalen_router"}', contentType: 'application/json' }],
    ['another status', { status: 200, body: '{"status":"ok","router_id":"1"}', contentType: 'application/json' }],
    [
      'a timestamp that is not an integer',
      {
        status: 200,
        body: '{"status":"korvalen_router","router_id":"1","timestamp":"12"}',
        contentType: 'application/json',
      },
    ],
    ['no answer within 2 s', { hang: true }],
  ])(
    'skips an address answering with %s silently and goes on',
    async (_name, fault) => {
      // The fault is set on the first simulator only, and its address is listed first, so finding
      // 999 proves that the scan went on.
      sim.setFault({ peer: 'router', action: 'korvalen_discover' }, fault);
      serveIpList(sim, `${sim.routerAddress}\n${other.routerAddress}\n`);
      const found = await scanner().scanForRouter(() => undefined);
      expect(found?.routerId).toBe('999');
      expect(lines.filter((line) => /ошибк/i.test(line))).toEqual([]);
    },
    10_000,
  );

  it('fills in model, timestamp and signature when the answer leaves them out', async () => {
    sim.setFault(
      { peer: 'router', action: 'korvalen_discover' },
      { status: 200, body: '{"status":"korvalen_router","router_id":"42"}', contentType: 'application/json' },
    );
    serveIpList(sim, sim.routerAddress);
    const found = await scanner().scanForRouter(() => undefined);
    // A missing timestamp becomes 0 and the router is accepted, whereas a timestamp of the wrong
    // type, such as the string "12" above, rules the address out.
    expect(found).toEqual({ ip: sim.routerAddress, routerId: '42', model: 'ax3000t', timestamp: 0, signature: '' });
  });

  // One usable address would be enough to keep a downloaded list, so each body here must hold
  // none. The HTML page is a single line of 35 characters, short enough for parseIpList to keep
  // it; routerAddressRefusal is what turns it down.
  it.each([
    ['empty', '\n  \n'],
    ['a soft "not found" page', '<html><body>Not Found</body></html>'],
    ['public and unreadable addresses only', '8.8.8.8\nrouter.example\n192.168.1.300\n'],
  ])('with a list file that is %s, scans the built-in list instead, with one line', async (_name, body) => {
    serveIpList(sim, body);
    // The built-in addresses are recorded, not sent; the service on loopback is reached.
    const offLoopback: string[] = [];
    const transport: HttpTransport = async (request) => {
      if (new URL(request.url).hostname === '127.0.0.1') return nodeTransport(request);
      offLoopback.push(new URL(request.url).host);
      throw new HttpError('connectionError', 'recorded, not sent');
    };
    const service = new IpScannerService({ serviceBaseUrl: sim.serviceBaseUrl, transport });
    expect(await service.scanForRouter(() => undefined)).toBeNull();
    expect(offLoopback).toEqual(service.getDefaultIpList());
    expect(lines).toContain('Ошибка загрузки IP списка: В списке нет пригодных адресов');
    expect(lines).toContain('Начинаем сканирование 7 адресов...');
    // As after a failed download, the built-in list stands for the run.
    await service.scanForRouter(() => undefined);
    // Two scans, one download. No router request is recorded either, since the simulator's address
    // is not among the built-in ones.
    expect(sim.requests().map(describeRequest)).toEqual(['service /!app/ip.dat']);
  });

  it('uses the default list when the list file answers with a status outside 200-299', async () => {
    sim.setFault({ peer: 'service', path: '/!app/ip.dat' }, { status: 503 });
    const list = await scanner().loadIpList();
    // Seven is the size of the built-in list; the simulator's own list has three. Called directly,
    // loadIpList returns the defaults without storing them in ipList; scanForRouter does that.
    expect(list).toHaveLength(7);
    // Index 0 is the line logged before the download starts, so the failure comes second.
    expect(lines[1]).toMatch(/^Ошибка загрузки IP списка: /);
  });
});
