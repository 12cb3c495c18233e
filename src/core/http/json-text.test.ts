/*
 * Checks that the depth limit ignores brackets inside strings and admits text exactly at the
 * limit, while deeper text, closed or not, is refused.
 */
import { MAX_JSON_DEPTH, nestsDeeperThan, parseJsonText } from './json-text';

describe('parseJsonText', () => {
  it.each([
    [
      'brackets inside strings',
      `{"a":"${'['.repeat(500)}\\"${'{'.repeat(500)}"}`,
      { a: `${'['.repeat(500)}"${'{'.repeat(500)}` },
    ],
    ['nesting at the limit', `${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`, expect.any(Array)],
  ])('reads %s', (_case, text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });

  // The exact message proves which check refused: the unclosed run of 65 brackets would also fail
  // in JSON.parse, but with another error text.
  it.each([
    ['arrays', `${'['.repeat(500_000)}${']'.repeat(500_000)}`],
    ['objects', `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`],
    ['an unclosed run', '['.repeat(MAX_JSON_DEPTH + 1)],
  ])('refuses %s nested deeper than any answer, before parsing', (_case, text) => {
    expect(() => parseJsonText(text)).toThrow(new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`));
    expect(nestsDeeperThan(text, MAX_JSON_DEPTH)).toBe(true);
  });
});
