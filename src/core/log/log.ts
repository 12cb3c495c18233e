/**
 * The app's console log. Lines are plain text without levels or time stamps.
 * Secrets (access and account tokens, passwords, keys) are passed wrapped in
 * `secret()` so that masking happens here and no call site can forget it;
 * and since lines also quote answers and errors from outside, which may echo
 * a secret in any spelling, every line is searched for the secrets the run
 * knows (`known-secrets.ts`) before it is cut and written.
 */
import { knownSecrets } from './known-secrets';
import { maskSecret, secretSpans, withSpansMasked } from './secret-masking';

export { maskSecret } from './secret-masking';
export { rememberSecret } from './known-secrets';

const SECRET = Symbol('secret');

export type Secret = { readonly [SECRET]: string | null | undefined };

export type LogPart = string | number | boolean | null | undefined | Secret;

/** Marks a value that must never appear readable in a log line. */
export function secret(value: string | null | undefined): Secret {
  return { [SECRET]: value };
}

function isSecret(part: LogPart): part is Secret {
  return typeof part === 'object' && part !== null && SECRET in part;
}

function render(part: LogPart): string {
  if (isSecret(part)) return maskSecret(part[SECRET]);
  if (part === null || part === undefined) return 'null';
  return String(part);
}

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

/**
 * The longest line written. Lines quote answers and errors from outside; one
 * of several megabytes would only flood the console, so the rest is cut with
 * a note of how much was left out.
 */
export const LOG_LINE_LIMIT = 2_000;

/** Room past the cut for a secret that straddles it, in its longest spelling (`\\u0041` for each char and more). */
function lookBeyondCut(): number {
  const longest = Math.max(0, ...knownSecrets().map((known) => known.value.length));
  return Math.max(4_096, 16 * longest);
}

/**
 * The line with every secret masked, then cut at `limit`. Masking comes
 * first, over the text kept and enough beyond it, so that a secret straddling
 * the cut is recognised whole; the cut never splits a mask, and a line that
 * then ends in the beginning of a secret has that beginning masked too.
 */
export function maskedLine(line: string, limit = LOG_LINE_LIMIT): string {
  const seen = line.length > limit ? line.slice(0, limit + lookBeyondCut()) : line;
  let out = '';
  let consumed = 0;
  const copyUpTo = (end: number) => {
    const room = Math.max(0, limit - out.length);
    const taken = Math.min(room, end - consumed);
    out += seen.slice(consumed, consumed + taken);
    consumed += taken;
    return consumed === end;
  };
  for (const span of secretSpans(seen)) {
    if (!copyUpTo(span.from) || out.length >= limit) break;
    out += span.mask;
    consumed = span.to;
  }
  if (out.length < limit) copyUpTo(seen.length);
  if (consumed >= line.length) return out;
  return `${withSpansMasked(out, secretSpans(out))}… (обрезано символов: ${line.length - consumed})`;
}

/** Writes one log line made of the given pieces joined without separators, at most `LOG_LINE_LIMIT` long. */
export function log(...parts: LogPart[]): void {
  sink(maskedLine(parts.map(render).join('')));
}

/** Routes log lines elsewhere (tests capture them); call with no argument to restore the console. */
export function setLogSink(next?: Sink): void {
  sink = next ?? consoleSink;
}

/** The text of a caught error, as log lines print it after their prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
