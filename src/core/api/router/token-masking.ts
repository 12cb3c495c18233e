import { type LogPart, secret } from '../../log/log';
import { encodeUrlTextValue } from '../../http/url-text';

/**
 * A text for a log line with every occurrence of the access token masked:
 * logged URLs carry it, and a router may echo it in its answers. The token is
 * looked for as written and as it stands in URL text.
 */
export function withTokenMasked(text: string, token: string | undefined): LogPart[] {
  if (!token) return [text];
  const forms = [...new Set([token, encodeUrlTextValue(token)])];
  let parts: LogPart[] = [text];
  for (const form of forms) {
    parts = parts.flatMap((part) =>
      typeof part === 'string' && part.includes(form)
        ? part.split(form).flatMap((piece, index) => (index === 0 ? [piece] : [secret(token), piece]))
        : [part],
    );
  }
  return parts.filter((part) => part !== '');
}
