import fc from 'fast-check';

import { firstLink, listAfterHeading, listItems, stepsUnderHeading, withoutTags } from './instructions-scraping';

/** The patterns the scan follows, run by the engine: the scan must agree with them on every input. */
const reference = {
  list: (page: string, heading: string) =>
    new RegExp(`<h4>${heading}</h4>.*?<ol>(.*?)</ol>`, 's').exec(page)?.[1] ?? null,
  items: (list: string) => [...list.matchAll(/<li>(.*?)<\/li>/g)].map((m) => m[1]),
  link: (item: string) => {
    const m = /<a[^>]*href="([^"]*)"[^>]*>([^<]*)<\/a>/.exec(item);
    return m ? { url: m[1], text: m[2] } : null;
  },
  strip: (text: string) => text.replace(/<[^>]*>/g, ''),
};

const page = (body: string) => `<html><body>\n${body}\n</body></html>`;

describe('steps picked out of the instructions page', () => {
  it.each([
    [
      'a heading, a list on later lines, three items; the first </ol> ends the list',
      page('<h4>iPhone</h4>\n<p>x</p>\n<ol>\n<li>один</li>\n<li>два</li>\n<li>три</li>\n</ol><li>после</li></ol>'),
      [{ text: 'один' }, { text: 'два' }, { text: 'три' }],
    ],
    [
      'tags removed from the text, the link kept apart',
      page('<h4>iPhone</h4><ol><li>1. Скачайте <b>программу</b> <a class="x" href="u1">App</a></li></ol>'),
      [{ text: '1. Скачайте программу App', linkText: 'App', linkUrl: 'u1' }],
    ],
    [
      'two links: the first is the link, both texts stay',
      page('<h4>iPhone</h4><ol><li><a href="u1">One</a> и <a href="u2">Two</a></li></ol>'),
      [{ text: 'One и Two', linkText: 'One', linkUrl: 'u1' }],
    ],
    [
      'a link whose text holds markup is no link',
      page('<h4>iPhone</h4><ol><li>Скачайте <a href="u"><b>App</b></a></li></ol>'),
      [{ text: 'Скачайте App' }],
    ],
    [
      'an item over two lines is skipped',
      page('<h4>iPhone</h4><ol><li>раз\nдва</li><li>три</li></ol>'),
      [{ text: 'три' }],
    ],
    [
      'entities and white space kept as written',
      page('<h4>iPhone</h4><ol><li>  Нажмите &laquo;+&raquo;  </li></ol>'),
      [{ text: '  Нажмите &laquo;+&raquo;  ' }],
    ],
    [
      'a heading without its own list takes the next one further down',
      page('<h4>iPhone</h4><p>скоро</p><h4>Android</h4><ol><li>android</li></ol>'),
      [{ text: 'android' }],
    ],
  ])('%s', (_case, html, steps) => {
    expect(stepsUnderHeading(html, 'iPhone')).toEqual(steps);
  });

  it.each([
    ['an upper-case heading', '<H4>iPhone</H4><ol><li>a</li></ol>'],
    ['a list with attributes', '<h4>iPhone</h4><ol class="steps"><li>a</li></ol>'],
    ['items with attributes', '<h4>iPhone</h4><ol><li class="s">a</li></ol>'],
    ['only items over two lines', '<h4>iPhone</h4><ol><li>a\nb</li></ol>'],
    ['a list that never closes', '<h4>iPhone</h4><ol><li>a</li>'],
    ['no heading at all', '<ol><li>a</li></ol>'],
  ])('finds no steps with %s', (_case, html) => {
    expect(stepsUnderHeading(page(html), 'iPhone')).toEqual([]);
  });

  // Small alphabets of the tags' pieces reach the corners where a hand-written scan could part from the pattern.
  const pieces = (words: string[]) => fc.array(fc.constantFrom(...words), { maxLength: 24 }).map((p) => p.join(''));

  it('agrees with the patterns on every page', () => {
    const page = pieces([
      '<h4>iPhone</h4>',
      '<h4>iPhone',
      '<ol>',
      '</ol>',
      '<ol',
      '<li>',
      '</li>',
      'x',
      '\n',
      '\r',
      '<',
      '>',
    ]);
    fc.assert(
      fc.property(page, (text) => {
        expect(listAfterHeading(text, 'iPhone')).toBe(reference.list(text, 'iPhone'));
        expect(listItems(text)).toEqual(reference.items(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with the link and tag patterns on every item', () => {
    const item = pieces(['<a', ' ', 'href="', '"', '>', '<', '</a>', 'u', '\n', '<a href="u">', 'T']);
    fc.assert(
      fc.property(item, (text) => {
        expect(firstLink(text)).toEqual(reference.link(text));
        expect(withoutTags(text)).toBe(reference.strip(text));
      }),
      { numRuns: 5000 },
    );
  });
});
