/*
 * Checks how maker lookups and the memory of known devices combine into the facts of each address,
 * and how new addresses are counted. One list of six addresses runs through it: two list reads
 * build the memory, and the fake maker table supplies the names. The memory is built in the
 * describe body, not in a hook, because the it.each rows take it as data. The last block holds the
 * batch conversion of addresses to the single one.
 */
import { comparableMac, comparableMacs } from '../api/records/mac-address';
import { FAKE_MAKER_TABLE } from '../../platform/maker-table/fake';
import { devicesFacts, newDevicesCount } from './device-facts';
import { afterListRead } from './known-devices';
import { parseMakerTable } from './maker-table';

const table = parseMakerTable(FAKE_MAKER_TABLE);
const MACS = [
  'F0:DB:F8:00:00:01',
  'f0-db-f8-00-00-02',
  '3A:11:22:33:44:55',
  '10:06:48:0A:00:01',
  'C0:FF:EE:00:00:01',
  'F0:DB',
];

describe('devicesFacts', () => {
  // The first read has no memory, so its three addresses become the known baseline. The second, at
  // the same time, leaves those entries alone and adds the other three as new.
  const baseline = afterListRead(null, MACS.slice(0, 3), 1_000).known;
  const known = afterListRead(baseline, MACS, 1_000).known;

  it('names each listed address by the list’s own spelling: maker, randomised or nobody, and new or not', () => {
    const facts = devicesFacts(table, known);
    expect(
      MACS.map((mac) => {
        const { origin, isNew } = facts.get(mac)!;
        return [mac, origin.kind === 'maker' ? origin.name : origin.kind, isNew];
      }),
    ).toEqual([
      ['F0:DB:F8:00:00:01', 'Apple, Inc.', false],
      ['f0-db-f8-00-00-02', 'Apple, Inc.', false],
      ['3A:11:22:33:44:55', 'randomised', false],
      ['10:06:48:0A:00:01', 'FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD', true],
      ['C0:FF:EE:00:00:01', 'unknown', true],
      ['F0:DB', 'unknown', true],
    ]);
    // Asked again, an address's facts are the same object: its card is not drawn anew for them.
    expect(facts.get('C0:FF:EE:00:00:01')).toBe(facts.get('C0:FF:EE:00:00:01'));
  });

  it('knows randomised addresses and new marks before the table is there', () => {
    const facts = devicesFacts(null, null);
    expect(MACS.slice(1, 3).map((mac) => facts.get(mac))).toEqual([
      { origin: { kind: 'unknown' }, isNew: false },
      { origin: { kind: 'randomised' }, isNew: false },
    ]);
  });

  // Repeats are dropped by raw spelling, before addresses are made comparable. The first row
  // therefore counts 4: three new addresses plus the lower-case spelling of one of them, while the
  // second F0:DB adds nothing.
  it.each([
    [
      'the listed addresses the memory marks new, each spelling once',
      known,
      [...MACS, 'c0:ff:ee:00:00:01', 'F0:DB'],
      4,
    ],
    ['none when the memory marks none', baseline, MACS, 0],
    ['none without a memory', null, MACS, 0],
    ['none of a list without the new ones', known, MACS.slice(0, 3), 0],
  ])('counts %s', (_, memory, macs, count) => {
    expect(newDevicesCount(memory, macs)).toBe(count);
  });
});

describe('comparableMacs', () => {
  it.each([
    ['a plain list', MACS],
    ['an address holding the list’s own separator', ['F0:DB:F8:00:00:01', 'aa\u0001bb', ' 3A 11 22 33 44 55']],
  ])('makes each address of %s comparable, in order', (_, macs) => {
    expect(comparableMacs(macs)).toEqual(macs.map(comparableMac));
  });
});
