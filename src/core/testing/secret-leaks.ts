/**
 * Whether a log line lets a reader recover part of a secret: ten characters
 * in a row of it (or all of it, when shorter) in the line as written, in any
 * case, or once escapes, percent-encoding, HTML character references or
 * base64 have been undone. Written apart from the app's own masking, with
 * the decoders of the platform, so that the two do not share a blind spot.
 */
const WINDOW = 10;

function unescaped(line: string): string {
  return line
    .replace(/\\+u([0-9a-fA-F]{4})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)))
    .replace(/\\+x([0-9a-fA-F]{2})/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)))
    .replace(/\\+(.)/g, '$1');
}

function percentDecoded(line: string): string {
  const plus = line.replace(/\+/g, ' ');
  return plus.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function entitiesDecoded(line: string): string {
  return line
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&#x([0-9a-fA-F]+);/g, (_, code: string) => String.fromCodePoint(parseInt(code, 16)))
    .replace(/&amp;/g, '&');
}

/** Every run that may be base64, decoded from each of its four alignments. */
function base64Decoded(line: string): string[] {
  const out: string[] = [];
  for (const [run] of line.matchAll(/[A-Za-z0-9+/_-]{12,}/g)) {
    const standard = run.replace(/-/g, '+').replace(/_/g, '/');
    for (let start = 0; start < 4; start += 1) {
      const body = standard.slice(start, start + Math.floor((standard.length - start) / 4) * 4);
      out.push(Buffer.from(body, 'base64').toString('utf8'), Buffer.from(body, 'base64').toString('latin1'));
    }
  }
  return out;
}

function readings(line: string): string[] {
  const first = [line, unescaped(line), percentDecoded(line), entitiesDecoded(line)];
  const second = first.flatMap((text) => [unescaped(text), percentDecoded(text), entitiesDecoded(text)]);
  return [...first, ...second, ...first.flatMap(base64Decoded)].map((text) => text.toLowerCase());
}

/** The ten-character windows of the secret, in lower case. */
function windows(secret: string): string[] {
  const lower = secret.toLowerCase();
  if (lower.length <= WINDOW) return [lower];
  return Array.from({ length: lower.length - WINDOW + 1 }, (_, at) => lower.slice(at, at + WINDOW));
}

export function leaksSecret(line: string, secret: string): boolean {
  const texts = readings(line);
  return windows(secret).some((window) => texts.some((text) => text.includes(window)));
}

/** The lines that leak the secret. */
export function leakingLines(lines: readonly string[], secret: string): string[] {
  return lines.filter((line) => leaksSecret(line, secret));
}
