import { canonicalText, type CanonicalText } from './canonical-text';
import { knownSecrets, SHORTEST_KNOWN_SECRET, type KnownSecret } from './known-secrets';

/** A stretch of a text to be written as `mask` instead. */
export type MaskedSpan = { readonly from: number; readonly to: number; readonly mask: string };

/**
 * Keeps only enough of a secret to tell two values apart when reading a log:
 * its length and last two characters.
 */
export function maskSecret(value: string | null | undefined): string {
  if (value == null) return 'null';
  if (value.length === 0) return '';
  const tail = value.length >= 12 ? value.slice(-2) : '';
  return `***${tail}(${value.length})`;
}

/** A VLESS key is known by its scheme even before the account answer naming it has been read. */
const VLESS_SCHEME = 'vless://';
/** Where a key written into a line ends: quotes, spaces, markup and the ends of lists and objects. */
const KEY_END = /[\s"'<>`\])}]/;

function occurrences(units: string, pattern: string, found: (at: number) => void): void {
  for (let at = units.indexOf(pattern); at >= 0; at = units.indexOf(pattern, at + pattern.length)) found(at);
}

function spanOf(text: CanonicalText, at: number, length: number, mask: string): MaskedSpan {
  if (!text.from || !text.to) return { from: at, to: at + length, mask };
  return { from: text.from[at], to: text.to[at + length - 1], mask };
}

/**
 * Where the text ends in the beginning of a secret (a cut, or an answer
 * cut off on the way): that beginning must not stay readable either.
 */
function cutOffSecret(text: CanonicalText, secret: KnownSecret): MaskedSpan | null {
  const { units } = text;
  const head = secret.folded.slice(0, SHORTEST_KNOWN_SECRET);
  const tailStart = Math.max(0, units.length - secret.folded.length + 1);
  for (let at = units.indexOf(head, tailStart); at >= 0; at = units.indexOf(head, at + 1)) {
    if (secret.folded.startsWith(units.slice(at))) return spanOf(text, at, units.length - at, maskSecret(secret.value));
  }
  return null;
}

function vlessKeys(text: CanonicalText, spans: MaskedSpan[], original: string): void {
  occurrences(text.units, VLESS_SCHEME, (at) => {
    let end = at + VLESS_SCHEME.length;
    while (end < text.units.length && !KEY_END.test(text.units[end])) end += 1;
    const span = spanOf(text, at, end - at, '');
    spans.push({ ...span, mask: maskSecret(original.slice(span.from, span.to)) });
  });
}

/** Overlapping stretches joined, in text order. */
function merged(spans: MaskedSpan[]): MaskedSpan[] {
  const sorted = [...spans].sort((a, b) => a.from - b.from || b.to - a.to);
  const out: MaskedSpan[] = [];
  for (const span of sorted) {
    const last = out[out.length - 1];
    if (last && span.from < last.to) out[out.length - 1] = { ...last, to: Math.max(last.to, span.to) };
    else out.push(span);
  }
  return out;
}

/**
 * Every stretch of `text` that spells a known secret (in any escape, in any
 * case, as base64), a VLESS key, or the beginning of a secret at its end.
 */
export function secretSpans(text: string): MaskedSpan[] {
  const secrets = knownSecrets();
  const folded = canonicalText(text, true);
  const spans: MaskedSpan[] = [];
  vlessKeys(folded, spans, text);
  if (secrets.length === 0) return merged(spans);
  const plain = secrets.some((secret) => secret.base64.length > 0) ? canonicalText(text, false) : null;
  for (const secret of secrets) {
    const mask = maskSecret(secret.value);
    occurrences(folded.units, secret.folded, (at) => spans.push(spanOf(folded, at, secret.folded.length, mask)));
    if (plain) {
      for (const core of secret.base64) {
        occurrences(plain.units, core, (at) => spans.push(spanOf(plain, at, core.length, mask)));
      }
    }
    const cut = cutOffSecret(folded, secret);
    if (cut) spans.push(cut);
  }
  return merged(spans);
}

/** `text` with the spans written as their masks. */
export function withSpansMasked(text: string, spans: readonly MaskedSpan[]): string {
  let out = '';
  let copied = 0;
  for (const span of spans) {
    out += text.slice(copied, span.from) + span.mask;
    copied = span.to;
  }
  return out + text.slice(copied);
}

/** `text` with every known secret masked wherever and however it is written. */
export function maskKnownSecrets(text: string): string {
  return withSpansMasked(text, secretSpans(text));
}
