import { substituteCabinetToken } from '../service/cabinet-token';
import { cabinetDataFromJson } from './cabinet-data';
import { cabinetRouterDataFromJson } from './cabinet-router-data';

const full = {
  router_id: 'KR-1001',
  vless_key: 'vless://uuid@vpn.example:443?security=reality',
  server: { hostname: 'nl1.vpn.example', tariff: 'Премиум' },
  subscription: { expires: '2027-01-15 23:59', days_left: 27 },
  router: {
    model: 'AX6000',
    mac: 'AA:BB:CC:DD:EE:0F',
    ip: '192.168.8.1',
    wifi_password: 'secret-wifi',
    wifi_name: 'Home',
    image_url: 'http://127.0.0.1/img/ax6000.png',
  },
};

describe('cabinetDataFromJson', () => {
  it('reads every field of a full answer', () => {
    expect(cabinetDataFromJson(full)).toEqual({
      routerId: 'KR-1001',
      vlessKey: full.vless_key,
      hostname: 'nl1.vpn.example',
      tariff: 'Премиум',
      expires: '2027-01-15 23:59',
      daysLeft: 27,
      model: 'AX6000',
      mac: 'AA:BB:CC:DD:EE:0F',
      ip: '192.168.8.1',
      wifiPassword: 'secret-wifi',
      wifiName: 'Home',
      imageUrl: 'http://127.0.0.1/img/ax6000.png',
    });
  });

  it.each([
    ['empty nested objects', { router_id: 'A1', server: {}, subscription: {}, router: {} }, 'A1'],
    [
      'null members',
      {
        router_id: null,
        vless_key: null,
        server: { hostname: null, tariff: null },
        subscription: { expires: null, days_left: null },
        router: { model: null, image_url: null, wifi_name: null },
      },
      '',
    ],
  ])('takes the defaults for %s', (_, json, routerId) => {
    const data = cabinetDataFromJson(json);
    expect(data).toEqual({
      routerId,
      vlessKey: '',
      hostname: '',
      tariff: 'Стандарт',
      daysLeft: 0,
      model: 'AX3000T',
      mac: '',
      ip: '',
      wifiPassword: '',
      wifiName: 'korvalen',
    });
    // `toEqual` treats a key holding undefined like an absent one, so only these `in` checks prove
    // that the optional keys are left out altogether.
    expect('expires' in data).toBe(false);
    expect('imageUrl' in data).toBe(false);
  });

  // Replacing `router` or `subscription` drops its other members too, but those fall back to
  // defaults, so the one wrong value causes the failure. The number 30.5 is refused, not rounded,
  // and the text "30" is not converted.
  it.each([
    ['no subscription', { ...full, subscription: undefined }],
    ['a null server', { ...full, server: null }],
    ['a router list', { ...full, router: [] }],
    ['days_left with a fraction', { ...full, subscription: { days_left: 30.5 } }],
    ['days_left as text', { ...full, subscription: { days_left: '30' } }],
    ['a numeric router_id', { ...full, router_id: 1001 }],
    ['a numeric model', { ...full, router: { model: 3000 } }],
    ['a boolean vless_key', { ...full, vless_key: true }],
    ['a text answer', '<html>502</html>'],
  ])('fails with %s', (_, json) => {
    expect(() => cabinetDataFromJson(json)).toThrow(TypeError);
  });

  it('keeps the expiry text as sent', () => {
    expect(cabinetDataFromJson({ ...full, subscription: { expires: 'скоро' } }).expires).toBe('скоро');
  });
});

describe('cabinetRouterDataFromJson', () => {
  // The last row has a number for `server` and no `subscription`, which the complete reader would
  // refuse; here neither matters.
  it.each([
    ['a full answer', full, { model: 'AX6000', imageUrl: 'http://127.0.0.1/img/ax6000.png' }],
    ['an empty router', { router: {} }, { model: 'AX3000T' }],
    // only router_id and router are looked at
    ['an answer otherwise malformed', { router_id: null, server: 5, router: { model: 'BE3600' } }, { model: 'BE3600' }],
  ])('reads %s', (_, json, expected) => {
    expect(cabinetRouterDataFromJson(json)).toEqual(expected);
  });

  // A numeric `router_id` fails although the result never contains it, and a list is refused even
  // when its single element is a valid answer.
  it.each([
    ['no router', { router_id: 'A1' }],
    ['a numeric router_id', { router_id: 7, router: {} }],
    ['a numeric image_url', { router: { image_url: 1 } }],
    ['a list answer', [full]],
  ])('fails with %s', (_, json) => {
    expect(() => cabinetRouterDataFromJson(json)).toThrow(TypeError);
  });
});

describe('substituteCabinetToken', () => {
  // Colons go, the last six characters stay, in lower case: AA:BB:CC:DD:EE:0F becomes
  // AABBCCDDEE0F, then ddee0f. Hyphens are kept and use up places, hence -ee-0f, and a shorter
  // text such as AB:CD:E comes back whole.
  it.each([
    ['AA:BB:CC:DD:EE:0F', 'ddee0f'],
    ['aa:bb:cc:dd:ee:ff', 'ddeeff'],
    ['AA-BB-CC-DD-EE-0F', '-ee-0f'],
    ['AB:CD:E', 'abcde'],
    ['A:B:C:D:E:F', 'abcdef'],
    ['', ''],
  ])('makes %p into %p', (mac, token) => {
    expect(substituteCabinetToken(mac)).toBe(token);
  });
});
