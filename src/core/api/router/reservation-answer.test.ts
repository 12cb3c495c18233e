/*
 * Holds the one-pass judging of reservation answers to a plain pattern-based form of the same
 * rules. Random brace-heavy texts go through both, and the pieces, results and log lines must
 * match. Long fixed answers then cover what random texts are too short to reach: decisions made
 * after the logged pieces run out.
 */
import fc from 'fast-check';

import { forEachPiece, judgeReservationAnswer, LOGGED_PIECES } from './reservation-answer';
import { startLogCapture } from '@/testing/log-capture';

/**
 * Allows one inner level only: in `{a{b{c}}}` the attempt at the first brace fails and the match
 * is `{b{c}}`.
 */
const PATTERN = /\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}/g;
const SUCCESS = ['success', 'updated', 'already_exists'];

/** The judging written plainly with the pattern, as a reference for the one-pass form. */
function reference(text: string, lines: string[]): boolean {
  for (const match of text.matchAll(PATTERN)) {
    let piece: Record<string, unknown>;
    try {
      piece = JSON.parse(match[0]);
    } catch {
      continue;
    }
    lines.push(`Резервирование IP - найден JSON: ${JSON.stringify(piece)}`);
    // Success is tested before the error, so a piece with status "updated" and an error still
    // counts as success.
    if (typeof piece.status === 'string' && SUCCESS.includes(piece.status)) return true;
    if (piece.error !== undefined && piece.error !== null) {
      lines.push(
        `Резервирование IP - ошибка от сервера: ${typeof piece.error === 'string' ? piece.error : JSON.stringify(piece.error)}`,
      );
      return false;
    }
    if (typeof piece.status === 'string') return false;
  }
  if (['"success"', '"already_exists"', '"updated"'].some((k) => text.includes(k))) {
    lines.push('Резервирование IP - найдены ключевые слова успеха');
    return true;
  }
  return false;
}

function judged(text: string): { result: boolean; lines: string[] } {
  const { lines, stop } = startLogCapture();
  try {
    return { result: judgeReservationAnswer(text), lines };
  } finally {
    stop();
  }
}

const atoms = [
  '{',
  '}',
  '{',
  '}',
  ' ',
  'x',
  ':',
  ',',
  '"',
  '\\',
  '"status"',
  '"error"',
  '"success"',
  '"updated"',
  '"failed"',
  'null',
  '1',
  '"a"',
  '"st\\u0061tus"',
];
/**
 * At most 40 atoms make at most 20 pieces, which stays within LOGGED_PIECES, so the log lines can
 * be compared in full.
 */
const answers = fc.array(fc.constantFrom(...atoms), { maxLength: 40 }).map((parts) => parts.join(''));

describe('reservation answer judging', () => {
  it('finds the same pieces as the pattern, in order', () => {
    fc.assert(
      fc.property(answers, (text) => {
        const found: string[] = [];
        // `void` matters: the number `push` returns would be taken for a verdict and end the scan.
        forEachPiece(text, (start, end) => void found.push(text.slice(start, end)));
        expect(found).toEqual([...text.matchAll(PATTERN)].map((m) => m[0]));
      }),
      { numRuns: 5000 },
    );
  });

  it('judges and logs as the plain form does', () => {
    fc.assert(
      fc.property(answers, (text) => {
        const lines: string[] = [];
        const expected = reference(text, lines);
        expect(judged(text)).toEqual({ result: expected, lines });
      }),
      { numRuns: 5000 },
    );
  });

  // The trailing "success" in the first case would turn the result true if the failed piece were
  // missed.
  it.each([
    [
      'a deciding piece after many that decide nothing',
      `${'{"a":1}'.repeat(5000)}{"status":"failed"} "success"`,
      false,
    ],
    ['an error after many pieces', `${'{}'.repeat(5000)}{"error":"busy"}`, false],
    ['an escaped status key after many pieces', `${'{}'.repeat(5000)}{"st\\u0061tus":"updated"}`, true],
    [
      'a null error and a number status after many pieces',
      `${'{}'.repeat(5000)}{"error":null,"status":2} "updated"`,
      true,
    ],
  ])('past the logged pieces still decides by %s', (_case, text, expected) => {
    const { result, lines } = judged(text);
    expect(result).toBe(reference(text, []));
    expect(result).toBe(expected);
    // The extra one is the deciding piece, logged even past the limit.
    expect(lines.filter((l) => l.startsWith('Резервирование IP - найден JSON: ')).length).toBeLessThanOrEqual(
      LOGGED_PIECES + 1,
    );
  });
});
