import { startSimulator, type Simulator } from '../../../../simulator';
import { createKorvalenApi, type KorvalenApi } from '../korvalen-api';
import { connectionHolder, connectionTo } from '../router/router-connection';
import {
  defaultAndroidSteps,
  defaultIosSteps,
  instructionsFromPage,
  instructionsPageToken,
  instructionsPageUrl,
  loadVpnInstructions,
} from './vpn-instructions';
import { TEST_ACCESS_TOKEN } from '@/testing/test-token';
import { captureLog } from '@/testing/log-capture';

const links = { iosVpnClientUrl: 'https://apps.example/v2raytun', androidVpnClientUrl: 'https://play.example/v2rayng' };
const PASSWORD = 'p&w#+ d/?';

describe('instruction page address', () => {
  it.each([
    ['a long MAC: its last six, lower case', 'AA:BB:CC:DD:EE:FF', 'ddeeff'],
    ['a MAC of seven parts: still the last six', '00:11:22:33:44:55:66', '445566'],
    ['only colons are removed', 'AA-BB-CC-DD-EE-FF', '-ee-ff'],
    ['six characters exactly', 'AB:CD:EF', 'abcdef'],
    ['a short MAC: the Wi-Fi password', 'AB:CD', PASSWORD],
    ['no MAC: the Wi-Fi password', '', PASSWORD],
  ])('token from %s', (_case, mac, token) => {
    expect(instructionsPageToken(mac, PASSWORD)).toBe(token);
  });

  it('percent-encodes the router id and the token', () => {
    expect(instructionsPageUrl('https://svc.example', { routerId: 'A/1?#', mac: '', wifiPassword: PASSWORD })).toBe(
      'https://svc.example/login/A%2F1%3F%23?token=p%26w%23%2B%20d%2F%3F',
    );
  });
});

describe('built-in steps', () => {
  it('are the texts and links given, fresh at every call', () => {
    expect(defaultIosSteps(links)).toEqual([
      { text: '1. Скачайте программу V2RayTun', linkText: 'V2RayTun', linkUrl: links.iosVpnClientUrl },
      { text: '2. Скопируйте ваш VLESS ключ' },
      { text: '3. Запустите программу и нажмите плюсик справа сверху' },
      { text: '4. Выберите "Добавить из буфера"' },
      { text: '5. Согласитесь на все запросы разрешений' },
      { text: '6. Нажмите круглую кнопку в центре' },
    ]);
    expect(defaultAndroidSteps(links)).toEqual([
      { text: '1. Скачайте программу v2rayNG', linkText: 'v2rayNG', linkUrl: links.androidVpnClientUrl },
      { text: '2. Скопируйте ваш VLESS ключ' },
      { text: '3. Запустите программу, нажмите три точки справа сверху' },
      { text: '4. Выберите "вставить конфигурацию из буфера"' },
      { text: '5. Согласитесь на все запросы разрешений' },
      { text: '6. Нажмите "play", VPN готов к работе' },
    ]);
    expect(defaultIosSteps(links)).not.toBe(defaultIosSteps(links));
  });

  it.each([
    ['only an iPhone list: Android falls back', '<h4>iPhone</h4><ol><li>a</li></ol>', [{ text: 'a' }], 'android'],
    ['only an Android list: iPhone falls back', '<h4>Android</h4><ol><li>b</li></ol>', [{ text: 'b' }], 'ios'],
  ] as const)('each platform on its own: %s', (_case, html, found, fallsBack) => {
    const result = instructionsFromPage(html, links);
    const builtIn = fallsBack === 'ios' ? defaultIosSteps(links) : defaultAndroidSteps(links);
    expect(result[fallsBack]).toEqual(builtIn);
    expect(result[fallsBack === 'ios' ? 'android' : 'ios']).toEqual(found);
  });
});

describe('loading the instructions page', () => {
  let sim: Simulator;
  let api: KorvalenApi;
  const lines = captureLog();

  beforeEach(async () => {
    sim = await startSimulator({ wifiPassword: PASSWORD });
    const connection = connectionHolder();
    connection.write(connectionTo(sim.routerAddress, TEST_ACCESS_TOKEN, sim.options().routerId));
    api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection });
  });
  afterEach(async () => {
    await sim.close();
  });

  const account = (patch: { mac?: string; routerId?: string } = {}) => ({
    routerId: patch.routerId ?? sim.options().routerId,
    mac: patch.mac ?? sim.router.mac,
    wifiPassword: PASSWORD,
  });
  const pageRequests = () => sim.requests().filter((r) => r.path.startsWith('/login/'));

  it("takes both lists from the service's page, asked with the MAC token and nothing else", async () => {
    const result = await loadVpnInstructions(api, account(), { links });
    expect(result.ios).toHaveLength(5);
    expect(result.ios[0]).toEqual({
      text: '1. Установите программу V2RayTun из App Store',
      linkText: 'V2RayTun',
      linkUrl: 'https://apps.apple.com/app/v2raytun/id6476628951',
    });
    expect(result.ios[1]).toEqual({ text: '2. Скопируйте ваш VLESS ключ в кабинете' });
    expect(result.android).toHaveLength(5);
    expect(result.android[0].linkText).toBe('v2rayNG');
    const [request] = pageRequests();
    expect(request.path).toBe(`/login/${sim.options().routerId}`);
    expect(request.query).toEqual([['token', sim.service.macToken]]);
    expect(lines).toEqual([]);
  });

  it('with a MAC of four characters asks with the Wi-Fi password, encoded so that it arrives whole', async () => {
    const result = await loadVpnInstructions(api, account({ mac: 'AB:CD' }), { links });
    expect(pageRequests()[0].query).toEqual([['token', PASSWORD]]);
    expect(result.ios).toHaveLength(5);
  });

  it.each([
    ['the page answering 404', 'page', 'Status 404 not accepted'],
    ['an unknown router', 'router', 'Status 404 not accepted'],
    ['the service dropping the connection', 'reset', null],
  ] as const)(
    'with %s gives both built-in lists and one log line without the password',
    async (_case, fault, error) => {
      if (fault === 'page') sim.setFault({ peer: 'service', path: '/login/*' }, { status: 404 });
      if (fault === 'reset') sim.setFault({ peer: 'service', path: '/login/*' }, { reset: true });
      const routerId = fault === 'router' ? '999999' : undefined;
      const result = await loadVpnInstructions(api, account({ mac: '', routerId }), { links });
      expect(result).toEqual({ ios: defaultIosSteps(links), android: defaultAndroidSteps(links) });
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Ошибка загрузки инструкций: ./);
      if (error) expect(lines[0]).toBe(`Ошибка загрузки инструкций: ${error}`);
      expect(lines[0]).not.toContain(PASSWORD);
      expect(lines[0]).not.toContain(encodeURIComponent(PASSWORD));
    },
  );

  it('a page without either section gives both built-in lists without a log line', async () => {
    sim.setFault(
      { peer: 'service', path: '/login/*' },
      { body: '<html><h2>Скоро</h2></html>', contentType: 'text/html' },
    );
    const result = await loadVpnInstructions(api, account(), { links });
    expect(result).toEqual({ ios: defaultIosSteps(links), android: defaultAndroidSteps(links) });
    expect(lines).toEqual([]);
  });
});
