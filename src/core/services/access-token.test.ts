/*
 * Pins the MD5 library to known digests, then checks how router id, timestamp and secret are put
 * together before they are digested.
 */
import { md5 } from 'js-md5';

import { generateAccessToken } from './access-token';

describe('access token digest', () => {
  // RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('MD5(%p) = %s', (input, digest) => {
    expect(md5(input)).toBe(digest);
  });

  it('digests router id, decimal timestamp and secret joined without separators', () => {
    expect(generateAccessToken('abc', 0, '')).toBe(md5('abc0'));
    expect(generateAccessToken('100234', 1718000000, 'korvkey')).toBe(md5('1002341718000000korvkey'));
    // Both sides digest the same text, `123x`, which shows that nothing is inserted between router
    // id and timestamp.
    expect(generateAccessToken('1', 23, 'x')).toBe(generateAccessToken('12', 3, 'x'));
    expect(generateAccessToken('100234', 1718000000, 'korvkey')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('digests the UTF-8 bytes of non-ASCII text', () => {
    // "é" is c3 a9 in UTF-8.
    expect(generateAccessToken('é', 1, '')).toBe(md5(new Uint8Array([0xc3, 0xa9, 0x31])));
  });
});
