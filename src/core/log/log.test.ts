/*
 * Captures log lines through a replaced sink and checks how parts are joined and secrets masked.
 */
import { log, maskSecret, secret, setLogSink } from './log';

describe('log', () => {
  afterEach(() => setLogSink());

  it('joins parts, prints absent values as null and masks secrets', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const token = '0123456789abcdef0123456789abcdef';
    log('Токен: ', secret(token), ' action=', null, ' n=', 3);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(token);
    expect(lines[0]).not.toContain('0123456789');
    // The 32-character token prints as `***ef(32)`: its last two characters and its length.
    expect(lines[0]).toBe(`Токен: ${maskSecret(token)} action=null n=3`);
  });

  // A value under 12 characters shows no tail.
  it.each([
    [null, 'null'],
    ['', ''],
    ['short', '***(5)'],
  ])('masks %p as %p', (value, expected) => {
    expect(maskSecret(value)).toBe(expected);
  });
});
