/*
 * Covers two separate steps: picking one warning for a router out of a text body, and splitting a
 * warning message into text, gap and link nodes. The selection cases feed whole bodies or single
 * level texts and compare the exact result. The markup cases pin node order, gap sizes and what
 * stays plain text, then bound the time for very long lines. A last randomised case compares the
 * parser with a slow reference scan written inside the test.
 */
import fc from 'fast-check';

import { selectRouterWarning, warningLevelFromText } from './router-warning';
import { parseWarningMarkup } from './warning-markup';

const ID = 'KRV-1042';

describe('warning selection', () => {
  // The first two rows swap the line order: an "all" line is only remembered, so it neither ends
  // the search nor replaces a router line. In the third, lines after the first match are ignored.
  it.each([
    ['router line after an all line', `all:general:1\n${ID}:mine:3`],
    ['router line before an all line', `${ID}:mine:3\nall:general:1`],
    ['first router line wins', `${ID}:mine:3\n${ID}:second:2`],
  ])('%s', (_case, body) => {
    expect(selectRouterWarning(body, ID)).toEqual({ message: 'mine', level: 3 });
  });

  // In `KRV-1042:broken` the first and last colon are the same one, so the line yields nothing and
  // the search goes on to the "all" line.
  it.each([
    ['the later of two all lines', 'all:first:1\nALL:second:2\nother:x:3', { message: 'second', level: 2 }],
    ['an all line after a one-colon router line', `${ID}:broken\n  All :general:2`, { message: 'general', level: 2 }],
    ['a router id in other letter case', ` krv-1042 : mine :2`, { message: 'mine', level: 2 }],
    ['nothing without a matching line', 'other:x:1\nno colon here\n\n', null],
    ['a one-colon all line is skipped', 'all:only one', null],
  ])('gives %s', (_case, body, expected) => {
    expect(selectRouterWarning(body, ID)).toEqual(expected);
  });

  it('reads "all" lines as general even for a router whose id is spelt "all"', () => {
    expect(selectRouterWarning('all:first:1\nAll:second:2', 'ALL')).toEqual({ message: 'second', level: 2 });
  });

  it('keeps the colons of a link inside the message when the line ends with a level', () => {
    const link = 'see <a href="https://example.test/x">site</a>';
    expect(selectRouterWarning(`all:${link}:2`, ID)).toEqual({ message: link, level: 2 });
    // Without a level the last colon is the one after "https". The message is cut there, and the
    // remainder, not being a whole number, reads as level 1.
    expect(selectRouterWarning(`all:${link}`, ID)).toEqual({ message: 'see <a href="https', level: 1 });
  });

  // '0' and '-4' are whole numbers raised to 1, and '17' is lowered to 3. '2.5' is not rounded: it
  // fails the digits-only pattern and takes the default.
  it.each([
    ['0', 1],
    ['-4', 1],
    ['abc', 1],
    ['', 1],
    ['  2 ', 2],
    ['3', 3],
    ['17', 3],
    ['2.5', 1],
  ])('level %p reads as %p', (text, level) => {
    expect(warningLevelFromText(text)).toBe(level);
  });
});

describe('warning markup', () => {
  it('splits text blocks at line breaks with a small gap each', () => {
    expect(parseWarningMarkup('one<br>two')).toEqual([
      { kind: 'text', text: 'one' },
      { kind: 'gap', size: 4 },
      { kind: 'text', text: 'two' },
    ]);
    expect(parseWarningMarkup('a<br><br>b').filter((n) => n.kind === 'gap')).toHaveLength(2);
  });

  it('makes a link button between text blocks; the text after it keeps its space', () => {
    expect(parseWarningMarkup('Pay <a href="https://pay.test/?a=1">Оплатить</a> today')).toEqual([
      { kind: 'text', text: 'Pay ' },
      { kind: 'gap', size: 8 },
      { kind: 'link', label: 'Оплатить', url: 'https://pay.test/?a=1', isOpenable: true },
      { kind: 'text', text: ' today' },
    ]);
  });

  // An address that may not be opened still gives a link node, only with the flag false, so its
  // label is not lost.
  it.each([
    ['http://example.test', true],
    ['HTTPS://example.test/p', true],
    ['tel:+70000000000', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['https://', false],
  ])('link to %p is openable: %p', (url, isOpenable) => {
    expect(parseWarningMarkup(`<a href="${url}">x</a>`)).toContainEqual({ kind: 'link', label: 'x', url, isOpenable });
  });

  // Each row lacks something a link needs: the closing quote, the `</a>`, or the exact lower-case
  // tag spelling.
  it.each([
    '<a href="https://x.test>never closed',
    '<a href="https://x.test">no end',
    '<B>bold</B><BR><a title="x">t</a>',
  ])('shows markup it cannot take apart as plain text: %p', (message) => {
    expect(parseWarningMarkup(message)).toEqual([{ kind: 'text', text: message }]);
  });

  it.each([
    ['unclosed links', '<a href="'],
    ['links without ">"', '<a href="x"'],
    ['links without an end', '<a href="x">y'],
  ])('reads a 1 MB line of %s in one pass, as text', (_case, unit) => {
    // Rounding up keeps the line at or above 1,000,000 characters: the nine-character unit is
    // repeated 111,112 times.
    const line = unit.repeat(Math.ceil(1_000_000 / unit.length));
    const started = performance.now();
    const nodes = parseWarningMarkup(line);
    // A generous bound: one pass takes milliseconds, a scan to the end per link about half a minute.
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(nodes).toEqual([{ kind: 'text', text: line }]);
  });

  it('reads any mix of markup pieces as the plain scan to the end does', () => {
    // The straightforward reading: every link searched for from where it starts.
    const plainScan = (message: string) => {
      const pieces: string[] = [];
      for (let i = 0; i < message.length;) {
        if (message.startsWith('<br>', i)) {
          pieces.push('|gap');
          i += 4;
          continue;
        }
        if (message.startsWith('<a href="', i)) {
          // `i + 9` steps over the nine characters of `<a href="`. A miss is handed on as -1, so
          // the single test of `end` covers all three searches.
          const quote = message.indexOf('"', i + 9);
          const close = quote < 0 ? -1 : message.indexOf('>', quote + 1);
          const end = close < 0 ? -1 : message.indexOf('</a>', close + 1);
          if (end >= 0) {
            pieces.push(`|link ${message.slice(i + 9, quote)} ${message.slice(close + 1, end)}`);
            i = end + 4;
            continue;
          }
        }
        // Only one character is taken after a failed link start, so a `<br>` further on is still
        // recognised.
        pieces.push(message[i]);
        i += 1;
      }
      // Joining and splitting again merges single characters into runs. This works because no
      // generated piece contains "|".
      return pieces.join('').split('|').filter(Boolean);
    };
    // Writes nodes in the reference scan's notation. The gap before a link has size 8 and becomes
    // nothing, since that scan emits no mark for it; only break gaps of size 4 count.
    const asPieces = (message: string) =>
      parseWarningMarkup(message)
        .map((n) =>
          n.kind === 'text' ? n.text : n.kind === 'link' ? `|link ${n.url} ${n.label}` : n.size === 4 ? '|gap' : '',
        )
        .join('')
        .split('|')
        .filter(Boolean);
    const piece = fc.constantFrom('<a href="', '"', '>', '</a>', '<br>', 'x', ' ', '<', 'a');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (parts) => {
        const message = parts.join('');
        expect(asPieces(message)).toEqual(plainScan(message));
      }),
      { numRuns: 2_000 },
    );
  });
});
