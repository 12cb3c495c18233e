/**
 * The app's console log. Lines are plain text without levels or time stamps.
 * Secrets (access and account tokens, passwords, keys) are passed wrapped in
 * `secret()` so that masking happens here and no call site can forget it.
 */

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

export function cutLine(line: string, limit = LOG_LINE_LIMIT): string {
  if (line.length <= limit) return line;
  return `${line.slice(0, limit)}… (обрезано символов: ${line.length - limit})`;
}

/** Writes one log line made of the given pieces joined without separators, at most `LOG_LINE_LIMIT` long. */
export function log(...parts: LogPart[]): void {
  sink(cutLine(parts.map(render).join('')));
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
