/*
 * Checks that secrets stay unreadable in log lines, whether the caller wraps them or outside text
 * quotes them. One group captures what `log` writes through a replaced sink; the other registers
 * the token and calls `maskedLine` directly. Sink and known secrets are module-wide state, hence
 * the resets after each test.
 */
import { forgetSecrets, rememberSecret } from './known-secrets';
import { LOG_LINE_LIMIT, log, maskedLine, maskSecret, secret, setLogSink } from './log';
import { TEST_ACCESS_TOKEN as TOKEN } from '../../testing/test-token';

describe('log', () => {
  afterEach(() => {
    setLogSink();
    forgetSecrets();
  });

  it('joins parts, prints absent values as null and masks secrets', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The token is not registered here, so `secret()` alone gets it masked.
    log('Токен: ', secret(TOKEN), ' action=', null, ' n=', 3);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(TOKEN);
    expect(lines[0]).not.toContain('0123456789');
    expect(lines[0]).toBe(`Токен: ${maskSecret(TOKEN)} action=null n=3`);
  });

  it.each([
    [null, 'null'],
    ['', ''],
    ['short', '***(5)'],
  ])('masks %p as %p', (value, expected) => {
    expect(maskSecret(value)).toBe(expected);
  });
});

describe('a line quoting a known secret', () => {
  beforeEach(() => rememberSecret(TOKEN));
  afterEach(() => forgetSecrets());

  // `%2530` takes two passes: `%25` becomes `%`, then `%30` becomes `0`.
  it.each([
    ['as it is', TOKEN],
    ['in upper case', TOKEN.toUpperCase()],
    ['with one char escaped', `0123\\u0034567${TOKEN.slice(8)}`],
    ['escaped twice with upper-case hex', `\\\\u0030\\\\u0031${TOKEN.slice(2).toUpperCase()}`],
    ['percent-encoded with a %25 level', `%2530%2531${TOKEN.slice(2)}`],
    ['as HTML character references', `&#48;&#x31;${TOKEN.slice(2)}`],
    ['in base64 inside other bytes', btoa(`xy${TOKEN}z`)],
  ])('masks it %s', (_name, written) => {
    const line = maskedLine(`answer: "${written}"`);
    expect(line).toBe(`answer: "${line.slice(9, -1)}"`);
    // Contained, not equal: base64 characters that mix token bits with neighbouring bytes stay
    // outside the mask.
    expect(line).toContain(maskSecret(TOKEN));
    expect(line).not.toMatch(/456789a/i);
  });

  it('leaves other text as it is', () => {
    // The closing 0123 also begins the token, but a cut-off beginning is matched from six
    // characters on.
    expect(maskedLine('Добавлен токен к запросу роутера: get_router_info 0123')).toBe(
      'Добавлен токен к запросу роутера: get_router_info 0123',
    );
  });

  it.each([1, 10, 31, 32])('masks a secret the cut falls into, %i chars of it before the cut', (before) => {
    const line = `${'x'.repeat(LOG_LINE_LIMIT - before)}${TOKEN}${'y'.repeat(100)}`;
    const [kept, note] = maskedLine(line).split('… ');
    expect(kept.replace(/^x+/, '')).toMatch(new RegExp(`^\\*\\*\\*ef\\(32\\)y*$`));
    // A mask is never split: one that starts before the cut is kept whole.
    expect(kept.length).toBe(Math.max(LOG_LINE_LIMIT, LOG_LINE_LIMIT - before + maskSecret(TOKEN).length));
    // What is left out is counted in the line's own characters.
    const keptOfLine =
      LOG_LINE_LIMIT - before + TOKEN.length + (kept.length - (LOG_LINE_LIMIT - before) - maskSecret(TOKEN).length);
    // With 32 before the cut, 1968 x, the token and 23 y are consumed: 2023 of 2100, leaving 77.
    expect(note).toBe(`(обрезано символов: ${line.length - keptOfLine})`);
  });

  it('masks the beginning of a secret that a text cut off on the way ends with', () => {
    // The mask is made from the known value, so it shows length 32, not the 20 characters present.
    expect(maskedLine(`answer: {"token":"${TOKEN.slice(0, 20)}`)).toBe(`answer: {"token":"${maskSecret(TOKEN)}`);
  });

  it('masks a VLESS key it was never told of, however spelt', () => {
    const line = maskedLine('days_left: expected integer, got text "VLESS:\\/\\/1b2c@host:443?type=tcp#K"');
    expect(line).not.toMatch(/1b2c|host/);
    // The key's span stops before the closing quote, so the quote survives.
    expect(line).toMatch(/^days_left: expected integer, got text "\*\*\*.*"$/);
  });
});
