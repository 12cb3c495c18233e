/**
 * A text reduced to one canonical spelling, so that a secret is found in it
 * however it was written: escapes of JSON (`\"`, `\/`, `\u005f`, at any
 * depth of backslashes), of PHP and JavaScript (`\x5f`), of URLs and forms
 * (`%5F`, `+`) and of HTML (`&#95;`, `&amp;`) are undone, mixed and nested,
 * and letters are taken in one case. Each unit of the result is one byte of
 * UTF-8 and remembers the stretch of the original text it came from, so that
 * what is found can be masked where it stands.
 */
export type CanonicalText = {
  /** One char per UTF-8 byte (codes 0-255). */
  readonly units: string;
  /** Where in the original text each unit begins and ends; absent when each unit is its own char. */
  readonly from?: readonly number[];
  readonly to?: readonly number[];
};

type Mapped = Required<CanonicalText>;

/** Printable ASCII without the chars that start an escape: already canonical, char for char. */
const PLAIN = /^[\x20-\x24\x27-\x2a\x2c-\x5b\x5d-\x7e]*$/;

/** Enough for an escape of an escape of an escape; each pass undoes one level. */
const MOST_PASSES = 4;

const ENTITIES: Record<string, number> = { amp: 38, quot: 34, lt: 60, gt: 62, apos: 39, nbsp: 160 };
const SHORT_ESCAPES: Record<string, number> = { n: 10, r: 13, t: 9, b: 8, f: 12 };

function utf8Units(codePoint: number): string {
  if (codePoint < 0x80) return String.fromCharCode(codePoint);
  if (codePoint < 0x800) return String.fromCharCode(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 63));
  if (codePoint < 0x10000) {
    return String.fromCharCode(0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 63), 0x80 | (codePoint & 63));
  }
  return String.fromCharCode(
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 63),
    0x80 | ((codePoint >> 6) & 63),
    0x80 | (codePoint & 63),
  );
}

function hexAt(text: string, at: number, digits: number): number | null {
  const slice = text.slice(at, at + digits);
  return slice.length === digits && /^[0-9a-fA-F]+$/.test(slice) ? parseInt(slice, 16) : null;
}

type Out = { units: string[]; from: number[]; to: number[] };

function emit(out: Out, units: string, from: number, to: number): void {
  for (const unit of units) {
    out.units.push(unit);
    out.from.push(from);
    out.to.push(to);
  }
}

/** `\uXXXX` at `at` (after the backslashes), with a low surrogate escape joined to a high one; or null. */
function unicodeEscape(s: string, at: number): { codePoint: number; end: number } | null {
  const code = s[at] === 'u' ? hexAt(s, at + 1, 4) : null;
  if (code === null) return null;
  let end = at + 5;
  if (code >= 0xd800 && code < 0xdc00) {
    let next = end;
    while (s[next] === '\\') next += 1;
    const low = next > end && s[next] === 'u' ? hexAt(s, next + 1, 4) : null;
    if (low !== null && low >= 0xdc00 && low < 0xe000) {
      end = next + 5;
      return { codePoint: 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00), end };
    }
  }
  return { codePoint: code, end };
}

/** One level of escapes undone. */
function decodePass(text: Mapped): Mapped {
  const s = text.units;
  const out: Out = { units: [], from: [], to: [] };
  let at = 0;
  while (at < s.length) {
    const unit = s[at];
    const start = text.from[at];
    if (unit === '\\') {
      let next = at;
      while (s[next] === '\\') next += 1;
      if (next >= s.length) {
        for (; at < s.length; at += 1) emit(out, s[at], text.from[at], text.to[at]);
        break;
      }
      const unicode = unicodeEscape(s, next);
      const hex = s[next] === 'x' ? hexAt(s, next + 1, 2) : null;
      if (unicode) {
        emit(out, utf8Units(unicode.codePoint), start, text.to[unicode.end - 1]);
        at = unicode.end;
      } else if (hex !== null) {
        emit(out, String.fromCharCode(hex), start, text.to[next + 2]);
        at = next + 3;
      } else {
        const short = SHORT_ESCAPES[s[next]];
        emit(out, short !== undefined ? String.fromCharCode(short) : s[next], start, text.to[next]);
        at = next + 1;
      }
      continue;
    }
    const percent = unit === '%' ? hexAt(s, at + 1, 2) : null;
    if (percent !== null) {
      emit(out, String.fromCharCode(percent), start, text.to[at + 2]);
      at += 3;
      continue;
    }
    if (unit === '&') {
      const entity = /^&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-z]{2,4}));/.exec(s.slice(at, at + 12));
      const codePoint = entity
        ? entity[1]
          ? Number(entity[1])
          : entity[2]
            ? parseInt(entity[2], 16)
            : ENTITIES[entity[3]]
        : undefined;
      if (entity && codePoint !== undefined && codePoint <= 0x10ffff) {
        emit(out, utf8Units(codePoint), start, text.to[at + entity[0].length - 1]);
        at += entity[0].length;
        continue;
      }
    }
    // A space is written "+" in a form; a "+" then stands for itself only as "%2B".
    emit(out, unit === '+' ? ' ' : unit, start, text.to[at]);
    at += 1;
  }
  return { units: out.units.join(''), from: out.from, to: out.to };
}

/** Each char as its UTF-8 bytes, letters in lower case when `fold`. */
function byteUnits(text: string, fold: boolean): Mapped {
  const out: Out = { units: [], from: [], to: [] };
  let at = 0;
  for (const char of text) {
    const lower = fold ? char.toLowerCase() : char;
    const kept = [...lower].length === 1 ? lower : char;
    emit(out, utf8Units(kept.codePointAt(0) ?? 0), at, at + char.length);
    at += char.length;
  }
  return { units: out.units.join(''), from: out.from, to: out.to };
}

/** `text` in canonical spelling; with `fold`, also in one case. */
export function canonicalText(text: string, fold: boolean): CanonicalText {
  // Most log lines: no work beyond the case.
  if (PLAIN.test(text)) return { units: fold ? text.toLowerCase() : text };
  let current = byteUnits(text, fold);
  for (let pass = 0; pass < MOST_PASSES; pass += 1) {
    const next = decodePass(current);
    if (next.units === current.units) break;
    current = next;
  }
  if (!fold) return current;
  return { ...current, units: current.units.replace(/[A-Z]/g, (letter) => letter.toLowerCase()) };
}
