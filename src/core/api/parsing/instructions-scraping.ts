/**
 * Picks the set-up steps out of the service's instructions page. The page is
 * outside input, so the scan is written out by hand rather than with the
 * regular expressions it follows: a backtracking engine spends quadratic time
 * on an `<ol>` or `<li>` that never closes, and these scans stay linear in the
 * page's length whatever it holds. Each function names the pattern whose first
 * (or every) match it yields, with the same case-sensitive, literal reading.
 */

/** One set-up step: its plain text, and the stretch of it shown as a link with the address it opens. */
export type InstructionStep = {
  readonly text: string;
  readonly linkText?: string;
  readonly linkUrl?: string;
};

/**
 * Group 1 of the first match of `<h4>${heading}</h4>.*?<ol>(.*?)</ol>` with
 * dot matching line ends, or null. Only the first heading can start a match:
 * any later one sees a subset of the same `<ol>` and `</ol>` tags.
 */
export function listAfterHeading(page: string, heading: string): string | null {
  const headingTag = `<h4>${heading}</h4>`;
  const at = page.indexOf(headingTag);
  if (at < 0) return null;
  const open = page.indexOf('<ol>', at + headingTag.length);
  if (open < 0) return null;
  const close = page.indexOf('</ol>', open + 4);
  if (close < 0) return null;
  return page.slice(open + 4, close);
}

/** Positions of the next occurrence of a text at or after a point, for points that only move forward. */
function forwardFinder(find: (from: number) => number) {
  let known = -2;
  return (from: number): number => {
    if (known !== -1 && known < from) known = find(from);
    return known;
  };
}

const LINE_END = /[\n\r\u2028\u2029]/g;

/** Group 1 of every match of `<li>(.*?)</li>`, dot not matching line ends, left to right. */
export function listItems(list: string): string[] {
  const nextClose = forwardFinder((from) => list.indexOf('</li>', from));
  const nextLineEnd = forwardFinder((from) => {
    LINE_END.lastIndex = from;
    return LINE_END.exec(list)?.index ?? -1;
  });
  const items: string[] = [];
  let from = 0;
  for (;;) {
    const open = list.indexOf('<li>', from);
    if (open < 0) return items;
    const close = nextClose(open + 4);
    if (close < 0) return items;
    const lineEnd = nextLineEnd(open + 4);
    if (lineEnd >= 0 && lineEnd < close) {
      // No `<li>` before this line end can reach a `</li>` on its own line.
      from = lineEnd + 1;
      continue;
    }
    items.push(list.slice(open + 4, close));
    from = close + 5;
  }
}

type Link = { url: string; text: string };

/**
 * The first match of `<a[^>]*href="([^"]*)"[^>]*>([^<]*)</a>`: the link's
 * address (group 1) and text (group 2), or null. For one `<a`, the greedy
 * `[^>]*` reaches the first `>` after it, so its `href="` candidates lie
 * before that `>` and are tried from the last. Every candidate but the last
 * has its closing quote before that `>` and so the same `>` and link text:
 * two trials settle them all. Every later `<a` up to the same `>` sees fewer
 * candidates, so after a failure the scan moves past that `>`.
 */
export function firstLink(item: string): Link | null {
  const nextHref = forwardFinder((from) => item.indexOf('href="', from));
  let from = 0;
  for (;;) {
    const start = item.indexOf('<a', from);
    if (start < 0) return null;
    const tagEnd = item.indexOf('>', start + 2);
    if (tagEnd < 0) return null;
    let last = -1;
    let beforeLast = -1;
    for (let at = nextHref(start + 2); at >= 0 && at < tagEnd; at = nextHref(at + 6)) {
      beforeLast = last;
      last = at;
    }
    if (last >= 0) {
      const link = linkFrom(item, last + 6) ?? (beforeLast >= 0 ? linkFrom(item, beforeLast + 6) : null);
      if (link) return link;
    }
    from = tagEnd + 1;
  }
}

/** The rest of the link pattern after `href="`: `([^"]*)"[^>]*>([^<]*)</a>`. */
function linkFrom(item: string, valueStart: number): Link | null {
  const quote = item.indexOf('"', valueStart);
  if (quote < 0) return null;
  const gt = item.indexOf('>', quote + 1);
  if (gt < 0) return null;
  const lt = item.indexOf('<', gt + 1);
  if (lt < 0 || !item.startsWith('</a>', lt)) return null;
  return { url: item.slice(valueStart, quote), text: item.slice(gt + 1, lt) };
}

/** The text with every match of `<[^>]*>` removed; a `<` with no `>` after it stays. */
export function withoutTags(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

/** The steps of one list's inside: each one-line item, its tags removed, with its first link. */
export function stepsOfList(list: string): InstructionStep[] {
  return listItems(list).map((item) => {
    const text = withoutTags(item);
    const link = firstLink(item);
    return link ? { text, linkText: link.text, linkUrl: link.url } : { text };
  });
}

/** The steps under a heading of the page, or an empty list when the heading, its list or its items are missing. */
export function stepsUnderHeading(page: string, heading: 'iPhone' | 'Android'): InstructionStep[] {
  const list = listAfterHeading(page, heading);
  return list === null ? [] : stepsOfList(list);
}
