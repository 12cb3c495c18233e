import { startSimulator, type Simulator } from '../../../../simulator';
import { createKorvalenApi, type KorvalenApi } from '../korvalen-api';
import { checkForUpdates, parseBuildNumber } from './update-check';
import { connectionTo } from '../router/router-connection';
import { TEST_ACCESS_TOKEN } from '@/testing/test-token';
import { captureLog } from '@/testing/log-capture';

let sim: Simulator;
let api: KorvalenApi;
const lines = captureLog();

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.clearFaults();
  sim.clearRequests();
  api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl });
  // A connected router must not lend its token to a service file.
  api.connection.write(connectionTo(sim.routerAddress, TEST_ACCESS_TOKEN));
});

describe('checkForUpdates', () => {
  it.each<[string | number, boolean]>([
    ['280626\n', true],
    [280625, false],
    [300000, true],
    [1, false],
    ['  280626\r\n', true],
    ['2.8.6', false],
    ['280626\n280627\n', false],
    ['', false],
    ['build 280626', false],
    ['280626.0', false],
  ])('published %j gives %p', async (published, expected) => {
    sim.configure({ publishedBuildNumber: published });
    await expect(checkForUpdates(api)).resolves.toBe(expected);
    expect(lines).toEqual([]);
  });

  it('asks version.dat with a plain GET carrying no token', async () => {
    sim.configure({ publishedBuildNumber: 280626 });
    await checkForUpdates(api);
    const [request] = sim.requests();
    expect(request).toMatchObject({ peer: 'service', method: 'GET', path: '/!app/version.dat', query: [] });
  });

  it('reads the body as text even when it is labelled JSON', async () => {
    sim.setFault({ peer: 'service', path: '/!app/version.dat' }, { body: '280700', contentType: 'application/json' });
    await expect(checkForUpdates(api)).resolves.toBe(true);
  });

  it.each([403, 404])('gives false without a log line on status %p', async (status) => {
    sim.setFault({ peer: 'service', path: '/!app/version.dat' }, { status, body: '999999' });
    await expect(checkForUpdates(api)).resolves.toBe(false);
    expect(lines).toEqual([]);
  });

  it.each([
    ['a status of 500', { status: 500 }],
    ['a dropped connection', { reset: true }],
  ])('logs one line and gives false on %s', async (_, fault) => {
    sim.setFault({ peer: 'service', path: '/!app/version.dat' }, fault);
    await expect(checkForUpdates(api)).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Ошибка проверки обновлений: .+/);
  });

  it('logs one line and gives false without a network', async () => {
    const offline = createKorvalenApi({ serviceBaseUrl: 'http://127.0.0.1:9' });
    await expect(checkForUpdates(offline)).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Ошибка проверки обновлений: .+/);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['280625', 280625],
    ['\t42 ', 42],
    ['+7', 7],
    ['0x10', null],
    ['1e6', null],
    ['28 0625', null],
  ])('reads %j as %p', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
