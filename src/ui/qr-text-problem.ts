/**
 * Bytes that the largest QR code (version 40) holds at the error correction
 * the sheets draw with (M), written byte by byte. The encoder packs some texts
 * tighter, but any text up to this many UTF-8 bytes always fits.
 */
export const QR_CAPACITY_BYTES = 2331;

/** Why a text cannot be drawn as a QR code: the encoder would throw while the sheet renders. */
export type QrTextProblem = 'empty' | 'tooLong' | 'brokenText';

// A surrogate without its partner has no UTF-8 form: the encoder's conversion throws URIError.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Null when the text can be drawn; checked before drawing, since the encoder's throw escapes any boundary of the screen. */
export function qrTextProblem(text: string): QrTextProblem | null {
  if (text === '') return 'empty';
  if (LONE_SURROGATE.test(text)) return 'brokenText';
  if (utf8Length(text) > QR_CAPACITY_BYTES) return 'tooLong';
  return null;
}
