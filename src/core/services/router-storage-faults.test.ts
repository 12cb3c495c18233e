import { isMisreported, storeFaultCases, type StoreFaultCase } from '../testing/store-faults';
import { startLogCapture } from '../../testing/log-capture';

describe('A save with a store failing at one of its backend calls', () => {
  let cases: StoreFaultCase[];
  beforeAll(async () => {
    const log = startLogCapture();
    cases = await storeFaultCases();
    log.stop();
  });

  it('covers every call of a save on each store', () => {
    const stores = new Set(cases.map((row) => row.store));
    expect(stores.size).toBe(3);
    for (const store of stores) expect(cases.filter((row) => row.store === store).length).toBeGreaterThanOrEqual(4);
  });

  it('never loses a stored router and reports what it kept', () => {
    const faults = cases.filter((row) => row.lost > 0 || isMisreported(row));
    expect(
      faults.map((row) => `${row.store} ${row.mode} #${row.position} ${row.call}: ${JSON.stringify(row)}`),
    ).toEqual([]);
  });

  it('saves through one failed read of the list, which it tries again', () => {
    const reads = cases.filter((row) => row.mode === 'once' && row.isListRead);
    expect(reads.length).toBeGreaterThan(3);
    expect(reads.filter((row) => row.reported !== 'done' || !row.isSaved)).toEqual([]);
  });
});
