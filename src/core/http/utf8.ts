/**
 * UTF-8 to text with malformed bytes replaced by U+FFFD, one per maximal bad
 * subpart as the WHATWG Encoding standard says. Uses TextDecoder where the
 * engine has one; the fallback keeps phones whose JS engine lacks it working.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  return decodeUtf8Fallback(bytes);
}

export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const out: number[] = [];
  let text = '';
  const flush = () => {
    text += String.fromCodePoint(...out);
    out.length = 0;
  };
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i += 1) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) out.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else out.push(0xfffd);
    } else if (byte < lower || byte > upper) {
      needed = 0;
      seen = 0;
      codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      out.push(0xfffd);
      i -= 1; // the byte starts afresh
    } else {
      lower = 0x80;
      upper = 0xbf;
      codePoint = (codePoint << 6) | (byte & 0x3f);
      seen += 1;
      if (seen === needed) {
        out.push(codePoint);
        needed = 0;
        seen = 0;
        codePoint = 0;
      }
    }
    if (out.length >= 8192) flush();
  }
  if (needed !== 0) out.push(0xfffd);
  flush();
  return text;
}
