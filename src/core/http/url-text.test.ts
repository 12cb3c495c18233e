/*
 * Checks that values written by hand into a query string stay unchanged when harmless and are
 * percent-encoded when they could break the query.
 */
import { encodeUrlTextValue } from './url-text';

describe('encodeUrlTextValue', () => {
  it.each([
    'aa:bb:cc:dd:ee:ff',
    'AA:BB:CC:01:02:03',
    '192.168.1.23',
    '/usr/bin/sing-box',
    '/etc/config/x_y-z.json',
    'R-1042',
  ])('keeps %s byte-identical', (value) => {
    expect(encodeUrlTextValue(value)).toBe(value);
  });

  it.each([
    ['aa:bb&token=x', 'aa:bb%26token%3Dx'],
    ['a b+c', 'a%20b%2Bc'],
    ['x#frag?y', 'x%23frag%3Fy'],
    ['100%', '100%25'],
    ['Ноутбук', '%D0%9D%D0%BE%D1%83%D1%82%D0%B1%D1%83%D0%BA'],
    ['bad\uD800end', 'bad%EF%BF%BDend'],
  ])('encodes %p so it stays one value', (value, expected) => {
    expect(encodeUrlTextValue(value)).toBe(expected);
    // The value comes last in a two-parameter query, so a raw `&` in `aa:bb&token=x` would add
    // `token` as a third key.
    const params = new URLSearchParams(`action=a&v=${encodeUrlTextValue(value)}`);
    expect([...params.keys()]).toEqual(['action', 'v']);
  });
});
