/**
 * The small markup of warning texts, parsed into a flat sequence the card
 * renders top to bottom: text blocks, gaps and link buttons.
 */
export type WarningMarkupNode =
  | { readonly kind: 'text'; readonly text: string }
  /** 4 units after a line break, 8 units before a link button. */
  | { readonly kind: 'gap'; readonly size: 4 | 8 }
  | {
      readonly kind: 'link';
      readonly label: string;
      readonly url: string;
      /** Only web addresses may be opened from a warning; other schemes stay inert. */
      readonly isOpenable: boolean;
    };

const BREAK = '<br>';
const LINK_START = '<a href="';
const LINK_END = '</a>';

/** http and https only: a warning file must not be able to launch other apps' schemes. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#@]+/i.test(url.trim());
}

type Link = { readonly label: string; readonly url: string; readonly end: number };

/** A link that cannot be taken apart (no closing quote, ">" or "</a>") is left as plain text. */
function readLink(message: string, start: number): Link | null {
  const urlStart = start + LINK_START.length;
  const quote = message.indexOf('"', urlStart);
  if (quote < 0) return null;
  const close = message.indexOf('>', quote + 1);
  if (close < 0) return null;
  const end = message.indexOf(LINK_END, close + 1);
  if (end < 0) return null;
  return { url: message.slice(urlStart, quote), label: message.slice(close + 1, end), end: end + LINK_END.length };
}

export function parseWarningMarkup(message: string): WarningMarkupNode[] {
  const nodes: WarningMarkupNode[] = [];
  let block = '';
  const closeBlock = () => {
    if (block !== '') nodes.push({ kind: 'text', text: block });
    block = '';
  };

  let i = 0;
  while (i < message.length) {
    if (message.startsWith(BREAK, i)) {
      closeBlock();
      nodes.push({ kind: 'gap', size: 4 });
      i += BREAK.length;
      continue;
    }
    const link = message.startsWith(LINK_START, i) ? readLink(message, i) : null;
    if (link) {
      closeBlock();
      nodes.push({ kind: 'gap', size: 8 });
      nodes.push({ kind: 'link', label: link.label, url: link.url, isOpenable: isWebAddress(link.url) });
      i = link.end;
      continue;
    }
    block += message[i];
    i += 1;
  }
  closeBlock();
  return nodes;
}
