/*
 * Runs a save and a removal with one backend call failing at a time and checks the collected
 * outcomes. The rows are built once for each kind of write, and the tests only filter them, so no
 * test depends on another having run.
 */
import { isMisreported, storeFaultCases, type StoreFaultCase, type StoreWrite } from '../testing/store-faults';
import { startLogCapture } from '../../testing/log-capture';

describe.each<[string, StoreWrite]>([
  ['A save', 'save'],
  ['A removal', 'remove'],
])('%s with a store failing at one of its backend calls', (_name, write) => {
  let cases: StoreFaultCase[];
  beforeAll(async () => {
    const log = startLogCapture();
    cases = await storeFaultCases(write);
    log.stop();
  });

  it('covers every call of the write on each store', () => {
    const stores = new Set(cases.map((row) => row.store));
    expect(stores.size).toBe(3);
    for (const store of stores) expect(cases.filter((row) => row.store === store).length).toBeGreaterThanOrEqual(4);
  });

  it('never loses another stored router and reports what it did', () => {
    const faults = cases.filter((row) => row.lost > 0 || isMisreported(row));
    expect(
      faults.map((row) => `${row.store} ${row.mode} #${row.position} ${row.call}: ${JSON.stringify(row)}`),
    ).toEqual([]);
  });

  it('goes through one failed read of the list, which it tries again', () => {
    const reads = cases.filter((row) => row.mode === 'once' && row.isListRead);
    // Without this floor the next check could pass on no rows at all, since filtering an empty
    // list also gives `[]`.
    expect(reads.length).toBeGreaterThan(3);
    expect(reads.filter((row) => row.reported !== 'done' || !row.isApplied)).toEqual([]);
  });
});
