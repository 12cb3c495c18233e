import { parseJsonText } from '../../http/json-text';
import { maskSecret, rememberSecret } from '../../log/log';

/** Answer members never printed readable, wherever they stand in the answer, however the name is spelt. */
const SECRET_MEMBER = /vless|wifi.?pass|token|password|secret/i;
/** Every secret member's name holds one of these, perhaps with a letter escaped; a text without any has nothing to mask by name. */
const SECRET_WORD = /vless|token|pass|secret|\\u00/i;

/** Longest member name looked at; longer quoted texts are values, not names. */
const LONGEST_NAME = 200;
/** Most backslashes in front of a quote that still make a quote of JSON nested in strings. */
const DEEPEST_ESCAPE = 15;

type NameInText = { readonly quote: string; readonly name: string; readonly end: number };

/**
 * The member name whose opening quote is at `at` (that quote perhaps escaped
 * for JSON inside a JSON string), with the colon after it; or null. Looks at
 * no more than the name and its colon, so a scan over all quotes stays linear.
 */
function nameAt(text: string, at: number): NameInText | null {
  let slashes = 0;
  while (slashes <= DEEPEST_ESCAPE && at - slashes - 1 >= 0 && text[at - slashes - 1] === '\\') slashes += 1;
  if (slashes > DEEPEST_ESCAPE) return null;
  const quote = `${'\\'.repeat(slashes)}"`;
  let end = at + 1;
  let name = '';
  while (end < text.length && end - at <= LONGEST_NAME && text[end] !== '"') {
    if (text[end] !== '\\') {
      name += text[end];
      end += 1;
      continue;
    }
    // A letter of the name written as `\u005f`, at the name's own depth of escaping.
    let run = end;
    while (text[run] === '\\') run += 1;
    const code =
      text[run] === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(run + 1, run + 5)) ? text.slice(run + 1, run + 5) : null;
    if (code === null) break;
    name += String.fromCharCode(parseInt(code, 16));
    end = run + 5;
  }
  if (end >= text.length || end - at > LONGEST_NAME) return null;
  const closing = end + slashes;
  if (text.slice(end, closing) !== '\\'.repeat(slashes) || text[closing] !== '"') return null;
  let colon = closing + 1;
  while (/\s/.test(text[colon] ?? '')) colon += 1;
  if (text[colon] !== ':') return null;
  colon += 1;
  while (/\s/.test(text[colon] ?? '')) colon += 1;
  return { quote, name, end: colon };
}

/** What `maskSecret` leaves of a value. */
const ALREADY_MASKED = /^\*\*\*.{0,2}\(\d+\)$/;

/** How many distinct secret values are searched for in the text. */
const MOST_SEARCHED_SECRETS = 16;

/** How many of an answer's secret values later lines are searched for (key, password, account token, one more). */
const MOST_REMEMBERED_SECRETS = 4;

/** Secret values shorter than this are not searched for in the text: they would mask unrelated digits. */
const SHORTEST_SEARCHED_SECRET = 6;

/**
 * Masks the value of every secret member found in text whatever its form:
 * plain JSON, JSON held in a JSON string (escaped quotes), JSON after a
 * notice, a body cut off on the way. Each raw value found is added to `found`.
 * One pass over the text.
 */
function maskMembersInText(text: string, found: Set<string>): string {
  // Every secret member's name holds one of these words; a text without any has nothing to mask.
  if (!SECRET_WORD.test(text)) return text;
  let out = '';
  let copiedTo = 0;
  for (let at = text.indexOf('"'); at >= 0; at = text.indexOf('"', at + 1)) {
    const member = nameAt(text, at);
    if (!member) continue;
    if (!SECRET_MEMBER.test(member.name)) {
      at = member.end - 1;
      continue;
    }
    const { quote } = member;
    const valueStart = member.end;
    let valueEnd: number;
    let inner: number;
    if (text.startsWith(quote, valueStart)) {
      inner = valueStart + quote.length;
      valueEnd = closingQuote(text, inner, quote);
    } else {
      inner = valueStart;
      valueEnd = inner;
      while (valueEnd < text.length && !/[\s,}\]"\\]/.test(text[valueEnd])) valueEnd += 1;
    }
    const raw = text.slice(inner, valueEnd);
    at = Math.max(at, valueEnd - 1);
    if (ALREADY_MASKED.test(raw)) continue;
    found.add(raw);
    out += text.slice(copiedTo, inner) + maskSecret(raw);
    copiedTo = valueEnd;
  }
  return out + text.slice(copiedTo);
}

/**
 * PHP's debug dumps of an array, which a service may print before its answer:
 * `[vless_key] => vless://…` (print_r, the value to the end of its line) and
 * `["wifi_password"]=> string(12) "…"` (var_dump, the value in quotes).
 */
const DUMPED_MEMBER =
  /\[\s*"?([^[\]"\n=]{1,200})"?\s*\]\s*=>\s*(?:(?:string|int|float|bool)\(\d*\)\s*"(.*)"|([^\n]*))/g;

function maskDumpedMembers(text: string, found: Set<string>): string {
  if (!text.includes('=>')) return text;
  return text.replace(DUMPED_MEMBER, (whole: string, name: string, quoted?: string, rest?: string) => {
    const value = (quoted ?? rest ?? '').trim();
    const decodedName = name.replace(/\\+u([0-9a-fA-F]{4})/g, (_, code: string) =>
      String.fromCharCode(parseInt(code, 16)),
    );
    if (!SECRET_MEMBER.test(decodedName) || value === '' || value === 'Array' || ALREADY_MASKED.test(value))
      return whole;
    found.add(value);
    const at = whole.lastIndexOf(value);
    return whole.slice(0, at) + maskSecret(value) + whole.slice(at + value.length);
  });
}

/** Where the quoted value starting at `from` ends: its closing `quote`, or the end of a cut-off text. */
function closingQuote(text: string, from: number, quote: string): number {
  const level = quote.length - 1;
  for (let at = text.indexOf(quote, from); at >= 0; at = text.indexOf(quote, at + 1)) {
    let slashes = 0;
    while (at - slashes - 1 >= from && text[at - slashes - 1] === '\\') slashes += 1;
    // An escaped quote one level deeper carries more backslashes than the closing one.
    if (slashes === 0 || (level === 0 && slashes % 2 === 0)) return at;
  }
  return text.length;
}

/** Secret members' values of a decoded answer, each as text. */
function collectSecrets(value: unknown, found: Set<string>, depth = 0): void {
  if (depth > 32 || typeof value !== 'object' || value === null) return;
  for (const [key, member] of Object.entries(value)) {
    if (SECRET_MEMBER.test(key) && member !== null && member !== undefined) {
      found.add(typeof member === 'string' ? member : JSON.stringify(member));
    } else collectSecrets(member, found, depth + 1);
  }
}

/** The forms in which a secret value may stand in a text: as it is, and escaped once or twice as JSON. */
function writtenForms(value: string): string[] {
  const once = JSON.stringify(value).slice(1, -1);
  const twice = JSON.stringify(once).slice(1, -1);
  return [...new Set([value, once, twice])];
}

/** The decoded answer as log text, with the key, the passwords and any token masked in any form. */
export function maskedAnswerText(data: unknown): string {
  if (data === undefined) return 'null';
  const secrets = new Set<string>();
  let value: unknown = data;
  // JSON labelled as text, perhaps encoded more than once.
  for (let depth = 0; typeof value === 'string' && depth < 4; depth += 1) {
    try {
      value = parseJsonText(value);
    } catch {
      break;
    }
  }
  collectSecrets(value, secrets);
  let text: string;
  try {
    text =
      typeof value === 'object' && value !== null
        ? JSON.stringify(value, (key, member: unknown) => {
            if (key === '' || !SECRET_MEMBER.test(key) || member === null || member === undefined) return member;
            return maskSecret(typeof member === 'string' ? member : JSON.stringify(member));
          })
        : typeof data === 'string'
          ? data
          : JSON.stringify(data);
  } catch {
    // Nested too deep to print as JSON: the text as it came, masked below, or a note.
    text = typeof data === 'string' ? data : '(ответ слишком глубоко вложен)';
  }
  text = maskDumpedMembers(maskMembersInText(text, secrets), secrets);
  // Whatever form the line took, the values themselves never stand in it readable. A real
  // answer holds three secrets; the search is bounded so a hostile text cannot make it quadratic.
  const searched = [...secrets]
    .filter((value) => value.length >= SHORTEST_SEARCHED_SECRET)
    .slice(0, MOST_SEARCHED_SECRETS);
  // Later lines may quote the same values in other spellings (a type error, a copy in base64);
  // a hostile answer with a thousand secret members must not push the run's tokens out.
  for (const found of searched.slice(0, MOST_REMEMBERED_SECRETS)) rememberSecret(found);
  for (const secretValue of searched) {
    for (const form of writtenForms(secretValue)) {
      if (text.includes(form)) text = text.split(form).join(maskSecret(secretValue));
    }
  }
  return text;
}
