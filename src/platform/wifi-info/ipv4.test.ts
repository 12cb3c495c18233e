/*
 * Runs the two pure address functions over tables: network states that reduce to an IPv4 address
 * or null, and strings that are no strict dotted quad.
 */
import { isIpv4, wifiIpv4From } from './ipv4';

describe('Wi-Fi address', () => {
  it.each([
    [{ type: 'wifi', details: { ipAddress: '192.168.1.23' } }, '192.168.1.23'],
    [{ type: 'wifi', details: { ipAddress: '127.0.0.1' } }, '127.0.0.1'],
    [{ type: 'wifi', details: { ipAddress: 'fe80::1c2b:3cff:fe4d:5e6f' } }, null],
    [{ type: 'wifi', details: { ipAddress: null } }, null],
    [{ type: 'wifi', details: null }, null],
    [{ type: 'cellular', details: { ipAddress: '10.0.0.5' } }, null],
    [{ type: 'none' }, null],
  ])('from %j is %p', (state, expected) => {
    expect(wifiIpv4From(state)).toBe(expected);
  });

  it.each(['256.1.1.1', '1.2.3', '01.2.3.4', '1.2.3.4.5', '1.2.3.4 ', 'a.b.c.d', ''])('rejects %p', (value) => {
    expect(isIpv4(value)).toBe(false);
  });
});
