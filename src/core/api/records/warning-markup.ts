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

/**
 * `indexOf` that remembers its last answer: the links are read left to right,
 * so a search never has to cover text an earlier search already covered, and
 * a line full of unclosed links stays linear in its length.
 */
function forwardFinder(text: string, needle: string): (from: number) => number {
  let searchedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    if (from >= searchedFrom && (found < 0 || found >= from)) return found;
    searchedFrom = from;
    found = text.indexOf(needle, from);
    return found;
  };
}

/** A link that cannot be taken apart (no closing quote, ">" or "</a>") is left as plain text. */
function linkReader(message: string): (start: number) => Link | null {
  const nextQuote = forwardFinder(message, '"');
  const nextClose = forwardFinder(message, '>');
  const nextEnd = forwardFinder(message, LINK_END);
  return (start) => {
    const urlStart = start + LINK_START.length;
    const quote = nextQuote(urlStart);
    if (quote < 0) return null;
    const close = nextClose(quote + 1);
    if (close < 0) return null;
    const end = nextEnd(close + 1);
    if (end < 0) return null;
    return { url: message.slice(urlStart, quote), label: message.slice(close + 1, end), end: end + LINK_END.length };
  };
}

// Gaps carry nothing of their own, so every one is the same frozen node.
const GAP_AFTER_BREAK: WarningMarkupNode = Object.freeze({ kind: 'gap', size: 4 });
const GAP_BEFORE_LINK: WarningMarkupNode = Object.freeze({ kind: 'gap', size: 8 });

export function parseWarningMarkup(message: string): WarningMarkupNode[] {
  const nodes: WarningMarkupNode[] = [];
  const readLink = linkReader(message);
  let blockStart = 0;
  const closeBlock = (at: number) => {
    if (at > blockStart) nodes.push({ kind: 'text', text: message.slice(blockStart, at) });
  };

  // One look at every character: markup only ever starts at "<", and no shape of text costs more per character.
  for (let i = 0; i < message.length;) {
    const next = message.charCodeAt(i) === 0x3c ? message.charCodeAt(i + 1) : 0;
    if (next !== 0x62 && next !== 0x61) {
      // Neither "<b…" nor "<a…": plain text.
      i += 1;
    } else if (message.startsWith(BREAK, i)) {
      closeBlock(i);
      nodes.push(GAP_AFTER_BREAK);
      i += BREAK.length;
      blockStart = i;
    } else {
      const link = message.startsWith(LINK_START, i) ? readLink(i) : null;
      if (link) {
        closeBlock(i);
        nodes.push(GAP_BEFORE_LINK);
        nodes.push({ kind: 'link', label: link.label, url: link.url, isOpenable: isWebAddress(link.url) });
        i = link.end;
        blockStart = i;
      } else i += 1;
    }
  }
  closeBlock(message.length);
  return nodes;
}
