/*
 * Follows the maker table from text to answer: the committed file against its generator, the texts
 * the parser refuses, lookups by address, randomised addresses and shortened names. The committed
 * text is read and parsed once, as the module loads, and the lookup tests share that table
 * together with the answers cached for it. Tests that need a particular layout build a small table
 * with formatMakerTable instead.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { OUI_TABLE_PATH, ouiTableSource } from '../../../scripts/generate-oui-table';
import { FAKE_MAKER_TABLE } from '../../platform/maker-table/fake';
import {
  MAKER_TABLE_HEADER,
  formatMakerTable,
  isRandomisedMac,
  makerOf,
  parseMakerTable,
  shortMakerName,
} from './maker-table';

const committed = readFileSync(OUI_TABLE_PATH, 'utf8');
const table = parseMakerTable(committed);

describe('the committed table of MAC address blocks', () => {
  it('is what the generator writes from oui-data (run npm run generate:oui after updating it)', () => {
    expect(committed).toBe(ouiTableSource());
  });

  it('holds every block of the registry and stays within 600 KB gzip', () => {
    // The size adds up the records of the three block lengths. The list of split MA-L blocks is
    // left out, as it only repeats prefixes.
    expect(table.size).toBe(53_730);
    expect(gzipSync(committed, { level: 9 }).length).toBeLessThanOrEqual(600 * 1024);
  });

  // The texts fail for different reasons: no line break, two header fields instead of seven, and a
  // length that no longer matches the sizes. In the last row the pattern has one group, so $11
  // means group 1 followed by the digit 1: the makers' length becomes 1 and the sections after it
  // are looked for in the wrong place.
  it.each([
    ['an HTML page', '<!doctype html><p>Not found</p>'],
    ['a table without its records', `${MAKER_TABLE_HEADER}\nApple, Inc.`],
    ['a table cut off inside a record', committed.slice(0, -5)],
    ['a table whose first line misstates its parts', committed.replace(/^(\S+ \S+ )\d+/, '$11')],
  ])('refuses %s', (_, text) => {
    expect(() => parseMakerTable(text)).toThrow();
  });
});

describe('the test fake of the table', () => {
  it('is what formatMakerTable writes, and names its blocks', () => {
    expect(FAKE_MAKER_TABLE).toBe(
      formatMakerTable([
        ['Apple, Inc.', ['3C22FB', 'F0DBF8']],
        ['IEEE Registration Authority', ['001BC5', '100648']],
        ['FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD', ['1006480']],
        ['OpenRB.com, Direct SIA', ['001BC5001']],
      ]),
    );
    const fake = parseMakerTable(FAKE_MAKER_TABLE);
    expect(fake.size).toBe(6);
    expect(['F0:DB:F8:00:00:01', '10:06:48:0A:00:01', '00:1B:C5:00:1F:FF'].map((mac) => makerOf(fake, mac))).toEqual([
      { kind: 'maker', name: 'Apple, Inc.' },
      { kind: 'maker', name: 'FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD' },
      { kind: 'maker', name: 'OpenRB.com, Direct SIA' },
    ]);
  });
});

describe('makerOf', () => {
  // In the MA-M row the first six digits, 100648, are marked as split, so the lookup tries nine
  // digits, then seven, and finds 1006480. The two rows outside the smaller blocks fall through
  // both and end at the six-digit record.
  it.each([
    ['MA-L', 'F0:DB:F8:12:34:56', 'Apple, Inc.'],
    ['MA-L, lower case and dashes', 'f0-db-f8-12-34-56', 'Apple, Inc.'],
    ['MA-M over its MA-L', '10:06:48:0A:BC:DE', 'FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD'],
    ['MA-S over its MA-L', '00:1B:C5:00:1A:BC', 'OpenRB.com, Direct SIA'],
    ['MA-L around MA-S blocks, outside them', '00:1B:C5:FF:FF:FF', 'IEEE Registration Authority'],
    ['MA-L around MA-M blocks, outside them', '10:06:48:F0:00:01', 'IEEE Registration Authority'],
  ])('names the maker of a %s block', (_, mac, name) => {
    expect(makerOf(table, mac)).toEqual({ kind: 'maker', name });
  });

  it.each([
    ['an unlisted block', 'C0:FF:EE:12:34:56'],
    ['no address at all', ''],
    ['a malformed address', 'F0:DB:F8:12:34'],
  ])('names nobody for %s', (_, mac) => {
    expect(makerOf(table, mac)).toEqual({ kind: 'unknown' });
  });

  it('names nobody for a record that does not point at the start of a maker', () => {
    const text = formatMakerTable([['Apple, Inc.', ['F0DBF8']]]);
    // Moves the record's offset two characters into the maker's line. The text keeps its length,
    // so it still parses, and the offset still lies among the makers; only the check for a line
    // break just before it turns the name down.
    const moved = text.replace(
      /F0DBF8(....)/,
      (_, at: string) => `F0DBF8${(parseInt(at, 36) + 2).toString(36).padStart(4, '0')}`,
    );
    expect(makerOf(parseMakerTable(text), 'F0:DB:F8:12:34:56')).toEqual({ kind: 'maker', name: 'Apple, Inc.' });
    expect(makerOf(parseMakerTable(moved), 'F0:DB:F8:12:34:56')).toEqual({ kind: 'unknown' });
  });

  it('names nobody while the table is not there yet, but knows a randomised address already', () => {
    expect(makerOf(null, 'F0:DB:F8:12:34:56')).toEqual({ kind: 'unknown' });
    expect(makerOf(null, '3A:11:22:33:44:55')).toEqual({ kind: 'randomised' });
  });
});

describe('randomised addresses', () => {
  it.each(['02', '36', 'DA', 'fe', '2A', '6e'])('first octet %s has the locally administered bit', (octet) => {
    expect(isRandomisedMac(`${octet}:11:22:33:44:55`)).toBe(true);
    // Even where a registered block starts the same way: such an address names no maker.
    const someone = parseMakerTable(formatMakerTable([['Someone', [`${octet.toUpperCase()}1122`]]]));
    // The randomised check comes before the table is searched, so the matching record is never
    // reached.
    expect(makerOf(someone, `${octet}:11:22:33:44:55`)).toEqual({ kind: 'randomised' });
  });

  it.each(['00', 'F0', '01', '13', 'AB', 'FF'])('first octet %s is globally administered', (octet) => {
    expect(isRandomisedMac(`${octet}:11:22:33:44:55`)).toBe(false);
  });
});

describe('shortMakerName', () => {
  // Endings come off one at a time until nothing changes: the HUAWEI row loses "CO.,LTD" first and
  // "TECHNOLOGIES" on the next pass. "Corporate" stays, because only whole listed words at the end
  // match.
  it.each([
    ['Apple, Inc.', 'Apple'],
    ['HUAWEI TECHNOLOGIES CO.,LTD', 'HUAWEI'],
    ['Samsung Electronics Co.,Ltd', 'Samsung'],
    ['Intel Corporate', 'Intel Corporate'],
    ['Nanoleaf', 'Nanoleaf'],
  ])('%s → %s', (name, short) => {
    expect(shortMakerName(name)).toBe(short);
  });

  it('cuts a long name to fit a card line', () => {
    // The first 27 characters end in the space after "Of"; it is trimmed before the ellipsis is
    // added, which gives 27 characters in all.
    const short = shortMakerName('Shenzhen Very Long Name Of Some Factory Group');
    expect(short.length).toBeLessThanOrEqual(28);
    expect(short.endsWith('…')).toBe(true);
  });
});

it('the header is the first line of the file', () => {
  // The space after the header matters: without it, a longer number beginning with 4 would pass
  // too.
  expect(committed.startsWith(`${MAKER_TABLE_HEADER} `)).toBe(true);
});
