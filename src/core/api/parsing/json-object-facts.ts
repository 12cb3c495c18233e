/**
 * Reads one JSON object in `text` from `start` to `end` (exclusive) without
 * building it and without throwing: whether JSON.parse would accept exactly
 * that text as an object, and whether its own `status` is a text or its own
 * `error` is set (the last of repeated keys counts, as in JSON.parse).
 * Hand-written because JSON.parse reports a bad piece by throwing, which
 * costs microseconds each: an answer of a quarter million bad pieces would
 * take seconds. Iterative, so deep arrays cannot exhaust the stack.
 */
export type ObjectFacts = { decides: boolean };

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const COLON = 58;
const COMMA = 44;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isHex = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
const isSpace = (c: number) => c === 32 || c === 9 || c === 10 || c === 13;
/** Characters allowed after a backslash besides `u`: " \ / b f n r t. */
const isEscape = (c: number) =>
  c === QUOTE || c === BACKSLASH || c === 47 || c === 98 || c === 102 || c === 110 || c === 114 || c === 116;

// What the reader expects next.
const VALUE = 0;
const VALUE_OR_ARRAY_END = 1;
const KEY_OR_OBJECT_END = 2;
const KEY = 3;
const AFTER_VALUE = 4;

// Containers on the stack.
const IN_OBJECT = 0;
const IN_ARRAY = 1;

// Top-level keys that matter.
const OTHER_KEY = 0;
const STATUS_KEY = 1;
const ERROR_KEY = 2;

function skipSpace(text: string, i: number, end: number): number {
  while (i < end && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

/** Index after the string that opens at `i`, or -1. */
function afterString(text: string, i: number, end: number): number {
  for (let j = i + 1; j < end;) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) return j + 1;
    if (c === BACKSLASH) {
      const n = j + 1 < end ? text.charCodeAt(j + 1) : -1;
      if (isEscape(n)) j += 2;
      else if (
        n === 117 &&
        j + 5 < end &&
        isHex(text.charCodeAt(j + 2)) &&
        isHex(text.charCodeAt(j + 3)) &&
        isHex(text.charCodeAt(j + 4)) &&
        isHex(text.charCodeAt(j + 5))
      ) {
        j += 6;
      } else return -1;
    } else if (c < 0x20) return -1;
    else j += 1;
  }
  return -1;
}

function afterDigits(text: string, j: number, end: number): number {
  while (j < end && isDigit(text.charCodeAt(j))) j += 1;
  return j;
}

/** Index after the number that starts at `i`, or -1. */
function afterNumber(text: string, i: number, end: number): number {
  let j = i;
  if (text.charCodeAt(j) === MINUS) j += 1;
  if (j >= end || !isDigit(text.charCodeAt(j))) return -1;
  j = text.charCodeAt(j) === 48 ? j + 1 : afterDigits(text, j, end);
  if (j < end && text.charCodeAt(j) === DOT) {
    j += 1;
    if (j >= end || !isDigit(text.charCodeAt(j))) return -1;
    j = afterDigits(text, j, end);
  }
  const e = j < end ? text.charCodeAt(j) : -1;
  if (e === 101 || e === 69) {
    j += 1;
    const sign = j < end ? text.charCodeAt(j) : -1;
    if (sign === PLUS || sign === MINUS) j += 1;
    if (j >= end || !isDigit(text.charCodeAt(j))) return -1;
    j = afterDigits(text, j, end);
  }
  return j;
}

function afterWord(text: string, i: number, end: number, word: string): number {
  return i + word.length <= end && text.startsWith(word, i) ? i + word.length : -1;
}

function hexValue(c: number): number {
  if (c <= 57) return c - 48;
  if (c <= 70) return c - 55;
  return c - 87;
}

const SIMPLE_ESCAPES: Record<number, number> = { 34: 34, 92: 92, 47: 47, 98: 8, 102: 12, 110: 10, 114: 13, 116: 9 };

/**
 * The top-level key kind of the valid string token [from, to). Escaped keys
 * are decoded by hand, stopping once longer than "status": decoding each
 * with JSON.parse would cost more than the whole rest of the reading.
 */
function keyKind(text: string, from: number, to: number): number {
  if (to - from === 8 && text.startsWith('"status"', from)) return STATUS_KEY;
  if (to - from === 7 && text.startsWith('"error"', from)) return ERROR_KEY;
  let key = '';
  for (let j = from + 1; j < to - 1;) {
    if (key.length > 6) return OTHER_KEY;
    const c = text.charCodeAt(j);
    if (c !== BACKSLASH) {
      key += text[j];
      j += 1;
    } else if (text.charCodeAt(j + 1) === 117) {
      const code =
        (hexValue(text.charCodeAt(j + 2)) << 12) |
        (hexValue(text.charCodeAt(j + 3)) << 8) |
        (hexValue(text.charCodeAt(j + 4)) << 4) |
        hexValue(text.charCodeAt(j + 5));
      key += String.fromCharCode(code);
      j += 6;
    } else {
      key += String.fromCharCode(SIMPLE_ESCAPES[text.charCodeAt(j + 1)]);
      j += 2;
    }
  }
  return key === 'status' ? STATUS_KEY : key === 'error' ? ERROR_KEY : OTHER_KEY;
}

/** Where the value after a key ending at `i` opens (past `:` and blanks), or -1 when no `:` follows. */
export function keyValueStart(text: string, i: number, end: number): number {
  i = skipSpace(text, i, end);
  if (i >= end || text.charCodeAt(i) !== COLON) return -1;
  i = skipSpace(text, i + 1, end);
  return i < end ? i : -1;
}

/** Whether a key and the value after it could decide: a status text, or an error that is not null. */
export function keyMayDecide(kind: 'status' | 'error', text: string, keyEnd: number, end: number): boolean {
  const value = keyValueStart(text, keyEnd, end);
  if (value < 0) return false;
  return kind === 'status' ? text.charCodeAt(value) === QUOTE : !text.startsWith('null', value);
}

/**
 * For the first backslash of a string (at `backslash`): -2 when that string
 * is a key that spells "status" or "error" with a value that could decide;
 * otherwise the index after the string, or -1 when it does not close before
 * `end`. The string's opening quote is the last quote before its first
 * backslash.
 */
export function escapedKeyCheck(text: string, backslash: number, end: number): number {
  let j = backslash;
  while (j < end) {
    const c = text.charCodeAt(j);
    if (c === BACKSLASH) j += 2;
    else if (c === QUOTE) break;
    else j += 1;
  }
  if (j >= end) return -1;
  const after = j + 1;
  // Only a key is followed by a colon; a value string is not worth decoding.
  if (keyValueStart(text, after, end) < 0) return after;
  const kind = keyKind(text, text.lastIndexOf('"', backslash), after);
  if (kind === STATUS_KEY && keyMayDecide('status', text, after, end)) return -2;
  if (kind === ERROR_KEY && keyMayDecide('error', text, after, end)) return -2;
  return after;
}

// Helpers live at module level: this runs once per piece, and closures made per call cost more than the reading.
const stack: number[] = [];

export function examineObject(text: string, start: number, end: number, facts: ObjectFacts): boolean {
  facts.decides = false;
  if (start >= end || text.charCodeAt(start) !== OPEN_OBJECT) return false;
  let depth = 0;
  let statusIsText = false;
  let errorIsSet = false;
  let pendingKey = OTHER_KEY;
  let state = VALUE;
  let i = start;

  for (;;) {
    if (state === AFTER_VALUE && depth === 0) {
      if (skipSpace(text, i, end) !== end) return false;
      facts.decides = statusIsText || errorIsSet;
      return true;
    }
    i = skipSpace(text, i, end);
    if (i >= end) return false;
    const c = text.charCodeAt(i);

    if (state === VALUE || state === VALUE_OR_ARRAY_END) {
      if (state === VALUE_OR_ARRAY_END && c === CLOSE_ARRAY) {
        depth -= 1;
        i += 1;
        state = AFTER_VALUE;
        continue;
      }
      if (pendingKey === STATUS_KEY) statusIsText = c === QUOTE;
      else if (pendingKey === ERROR_KEY) errorIsSet = afterWord(text, i, end, 'null') < 0;
      pendingKey = OTHER_KEY;
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        stack[depth] = c === OPEN_OBJECT ? IN_OBJECT : IN_ARRAY;
        depth += 1;
        i += 1;
        state = c === OPEN_OBJECT ? KEY_OR_OBJECT_END : VALUE_OR_ARRAY_END;
        continue;
      }
      if (c === QUOTE) i = afterString(text, i, end);
      else if (c === 116) i = afterWord(text, i, end, 'true');
      else if (c === 102) i = afterWord(text, i, end, 'false');
      else if (c === 110) i = afterWord(text, i, end, 'null');
      else if (c === MINUS || isDigit(c)) i = afterNumber(text, i, end);
      else return false;
      if (i < 0) return false;
      state = AFTER_VALUE;
      continue;
    }

    if (state === KEY_OR_OBJECT_END || state === KEY) {
      if (state === KEY_OR_OBJECT_END && c === CLOSE_OBJECT) {
        depth -= 1;
        i += 1;
        state = AFTER_VALUE;
        continue;
      }
      if (c !== QUOTE) return false;
      const keyEnd = afterString(text, i, end);
      if (keyEnd < 0) return false;
      pendingKey = depth === 1 ? keyKind(text, i, keyEnd) : OTHER_KEY;
      i = skipSpace(text, keyEnd, end);
      if (i >= end || text.charCodeAt(i) !== COLON) return false;
      i += 1;
      state = VALUE;
      continue;
    }

    // After a value inside a container.
    const container = stack[depth - 1];
    if (c === COMMA) {
      i += 1;
      state = container === IN_OBJECT ? KEY : VALUE;
    } else if ((container === IN_OBJECT && c === CLOSE_OBJECT) || (container === IN_ARRAY && c === CLOSE_ARRAY)) {
      depth -= 1;
      i += 1;
      state = AFTER_VALUE;
    } else return false;
  }
}
