/*
 * Pins the exact payload text for each kind of input, so a change in escaping, field order or the
 * closing separators fails a named row.
 */
import { wifiQrPayload } from './wifi-qr-payload';

describe('wifiQrPayload', () => {
  // Literals are escaped for TypeScript as well: two backslashes here are one real character. In
  // the semicolon row the password ;; becomes \;\; and the last two semicolons close the payload.
  // An empty password switches to nopass and drops the P field.
  it.each([
    ['plain', { name: 'Home', password: 'secret-wifi' }, 'WIFI:T:WPA;S:Home;P:secret-wifi;;'],
    ['backslash', { name: 'a\\b', password: 'p\\q' }, 'WIFI:T:WPA;S:a\\\\b;P:p\\\\q;;'],
    ['semicolon', { name: 'a;b', password: ';;' }, 'WIFI:T:WPA;S:a\\;b;P:\\;\\;;;'],
    ['comma', { name: 'a,b', password: 'x,y' }, 'WIFI:T:WPA;S:a\\,b;P:x\\,y;;'],
    ['colon', { name: 'WIFI:', password: 'P:1' }, 'WIFI:T:WPA;S:WIFI\\:;P:P\\:1;;'],
    ['double quote', { name: '"Home"', password: 'a"b' }, 'WIFI:T:WPA;S:\\"Home\\";P:a\\"b;;'],
    ['all at once', { name: '\\;,:"', password: '"\\' }, 'WIFI:T:WPA;S:\\\\\\;\\,\\:\\";P:\\"\\\\;;'],
    ['empty password', { name: 'Гости', password: '' }, 'WIFI:T:nopass;S:Гости;;'],
    ['unicode name', { name: 'Дача 🏡', password: 'пароль 1' }, 'WIFI:T:WPA;S:Дача 🏡;P:пароль 1;;'],
    ['spaces kept', { name: ' a ', password: ' b ' }, 'WIFI:T:WPA;S: a ;P: b ;;'],
  ])('%s', (_case, network, payload) => {
    expect(wifiQrPayload(network)).toBe(payload);
  });
});
