import fc from 'fast-check';

import { examineObject, type ObjectFacts } from './json-object-facts';

/** What JSON.parse makes of the text: not an object, or whether the object names a status text or an error. */
function byJsonParse(text: string): 'invalid' | boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'invalid';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'invalid';
  const object = value as Record<string, unknown>;
  return typeof object.status === 'string' || (object.error !== undefined && object.error !== null);
}

function byReader(text: string): 'invalid' | boolean {
  const facts: ObjectFacts = { decides: false };
  return examineObject(text, 0, text.length, facts) ? facts.decides : 'invalid';
}

describe('examineObject agrees with JSON.parse', () => {
  it.each([
    '{}',
    '{ }',
    '{"status":"success"}',
    '{"status":1}',
    '{"status":"a","status":2}',
    '{"status":2,"status":"a"}',
    '{"error":null}',
    '{"error":false}',
    '{"error":null,"error":"x"}',
    '{"st\\u0061tus":"x"}',
    '{"a":{"status":"x"}}',
    '{"a":[1,-0,2.5e+3,true,false,null,"\\n"]}',
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":+1}',
    '{"a":"\\x"}',
    '{"a":"\u0001"}',
    '{"a":"\\u12"}',
    "{'a':1}",
    '{"a":1,}',
    '{"a" 1}',
    '{"a":[1,]}',
    '{"a":tru}',
    '{"a":nullx}',
    '{"a":1} x',
    '{"a":"\ud800"}',
    `{"a":${'['.repeat(20000)}${']'.repeat(20000)}}`,
  ])('%s', (text) => {
    expect(byReader(text)).toBe(byJsonParse(text));
  });

  it('on generated JSON-like texts', () => {
    const atoms = [
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      ' ',
      '"',
      '\\',
      'u',
      '0',
      '1',
      '-',
      '.',
      'e',
      '+',
      'true',
      'null',
      '"status"',
      '"error"',
      '"a"',
      '"x"',
      'n',
    ];
    const texts = fc.array(fc.constantFrom(...atoms), { maxLength: 14 }).map((parts) => `{${parts.join('')}}`);
    const valid = fc.jsonValue().map((value) => JSON.stringify({ status: value, error: value, k: value }));
    fc.assert(
      fc.property(fc.oneof(texts, valid), (text) => byReader(text) === byJsonParse(text)),
      { numRuns: 5000 },
    );
  });
});
