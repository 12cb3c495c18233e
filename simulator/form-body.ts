/**
 * Form bodies as the service reads them: multipart/form-data (one text part
 * per field) and application/x-www-form-urlencoded, fields in body order.
 */

export type FormFields = Array<[string, string]>;

export class FormError extends Error {}

/**
 * A quoted boundary may hold spaces or semicolons; a bare one ends at either.
 * `multipart/form-data; boundary=abc; charset=utf-8` gives `abc`.
 */
export function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * At the top of each loop pass `start` must sit on the first dash of a delimiter; text before the
 * first delimiter is skipped.
 */
export function parseMultipart(body: Buffer, boundary: string): FormFields {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: FormFields = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new FormError('multipart boundary not found');
  for (;;) {
    start += delimiter.length;
    // Two dashes right after the delimiter mark the end of the form; whatever follows is ignored.
    if (body.subarray(start, start + 2).toString() === '--') return fields;
    if (body.subarray(start, start + 2).toString() !== '\r\n') throw new FormError('malformed multipart delimiter');
    start += 2;
    // The line break before a delimiter belongs to the delimiter, so searching for both together
    // keeps it out of the value, while line breaks inside the value stay.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), start);
    if (next < 0) throw new FormError('unterminated multipart part');
    fields.push(parsePart(body.subarray(start, next)));
    // Skips only the CR and LF, landing on the next delimiter's dashes as the loop expects.
    start = next + 2;
  }
}

function parsePart(part: Buffer): [string, string] {
  const headerEnd = part.indexOf('\r\n\r\n');
  if (headerEnd < 0) throw new FormError('multipart part without headers');
  const headers = part.subarray(0, headerEnd).toString('utf8').split('\r\n');
  const disposition = headers.find((line) => /^content-disposition:/i.test(line));
  // The semicolon before `name` keeps `filename="..."` from being taken for the field name.
  const name = disposition ? /;\s*name="([^"]*)"/i.exec(disposition) : null;
  if (!name) throw new FormError('multipart part without a field name');
  return [name[1], part.subarray(headerEnd + 4).toString('utf8')];
}

export function parseUrlEncoded(body: string): FormFields {
  // Repeated names stay separate pairs in order: `a=1&a=2` gives two entries.
  return [...new URLSearchParams(body)];
}

/** Reads either kind of form; null when the content type is neither. */
export function parseForm(
  contentType: string,
  body: Buffer,
): { kind: 'multipart' | 'urlencoded'; fields: FormFields } | null {
  if (/^multipart\/form-data/i.test(contentType)) {
    const boundary = boundaryOf(contentType);
    if (!boundary) throw new FormError('multipart without boundary');
    return { kind: 'multipart', fields: parseMultipart(body, boundary) };
  }
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    return { kind: 'urlencoded', fields: parseUrlEncoded(body.toString('utf8')) };
  }
  return null;
}
