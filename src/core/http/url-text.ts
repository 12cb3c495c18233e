/**
 * The one helper for values written into URL text by hand (MAC and IP
 * addresses, paths, names, router ids). Everything that could end a value,
 * start another parameter or change how the query is read (`&`, `=`, `?`,
 * `#`, `+`, `%`, spaces, controls, non-ASCII) is percent-encoded; `:` and `/`
 * stay as they are, so a valid MAC, IPv4 address or path is byte-identical.
 */
export function encodeUrlTextValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(/%3A/gi, ':').replace(/%2F/gi, '/');
}

/**
 * Percent-encoding of a URI component: UTF-8 bytes as upper-case `%XX`,
 * except letters, digits and `-_.!~*'()`; a space is `%20`.
 */
export function encodeUriComponentText(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** encodeURIComponent throws on a lone surrogate; such a value is mangled input anyway. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i += 1;
      } else out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\uFFFD';
    else out += value[i];
  }
  return out;
}

/** Ordered parameters as form fields (`application/x-www-form-urlencoded`), space as `+`. */
export function encodeFormFields(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeFormComponent(name)}=${encodeFormComponent(value)}`)
    .join('&');
}

function encodeFormComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}
