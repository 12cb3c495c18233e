import { comparableMac, comparableMacs } from '../api/records/mac-address';
import { FAKE_MAKER_TABLE } from '../../platform/maker-table/fake';
import { devicesFacts } from './device-facts';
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
  it('names each listed address by the list’s own spelling: maker, randomised or nobody, and new or not', () => {
    const baseline = afterListRead(null, MACS.slice(0, 3), 1_000).known;
    const known = afterListRead(baseline, MACS, 1_000).known;
    const facts = devicesFacts(table, known, MACS);
    expect(
      [...facts].map(([mac, { origin, isNew }]) => [mac, origin.kind === 'maker' ? origin.name : origin.kind, isNew]),
    ).toEqual([
      ['F0:DB:F8:00:00:01', 'Apple, Inc.', false],
      ['f0-db-f8-00-00-02', 'Apple, Inc.', false],
      ['3A:11:22:33:44:55', 'randomised', false],
      ['10:06:48:0A:00:01', 'FLEXTRONICS TECHNOLOGIES (INDIA) PVT LTD', true],
      ['C0:FF:EE:00:00:01', 'unknown', true],
      ['F0:DB', 'unknown', true],
    ]);
  });

  it('knows randomised addresses and new marks before the table is there', () => {
    const facts = devicesFacts(null, null, MACS.slice(1, 3));
    expect([...facts.values()]).toEqual([
      { origin: { kind: 'unknown' }, isNew: false },
      { origin: { kind: 'randomised' }, isNew: false },
    ]);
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
