/*
 * Holds the hand-written UTF-8 decoder to the platform's TextDecoder, first on random byte arrays
 * and then on chosen hard cases.
 */
import fc from 'fast-check';

import { decodeUtf8Fallback } from './utf8';

describe('UTF-8 fallback decoder', () => {
  it('matches the standard decoder on any bytes', () => {
    const reference = new TextDecoder('utf-8', { fatal: false });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Fallback(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  // The long body gives 20,000 code points, so the buffer is flushed at 8192 and 16,384 and once
  // more after the loop.
  it.each([
    ['text with every width', new TextEncoder().encode('a ж € 𝄞')],
    ['a truncated sequence', new Uint8Array([0x61, 0xe2, 0x82])],
    ['an overlong form and a surrogate', new Uint8Array([0xc0, 0xaf, 0xed, 0xa0, 0x80])],
    ['a long body', new TextEncoder().encode('ъ'.repeat(20_000))],
  ])('decodes %s like the standard decoder', (_name, bytes) => {
    expect(decodeUtf8Fallback(bytes)).toBe(new TextDecoder().decode(bytes));
  });
});
