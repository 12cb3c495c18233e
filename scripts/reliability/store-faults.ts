import { setLogSink } from '../../src/core/log/log';
import { isMisreported, STORE_KINDS, storeFaultCases } from '../../src/core/testing/store-faults';

/**
 * A failure injected at every backend call of a save, once and from that call
 * on, on each store: stored routers lost, and saves whose report (done or
 * failed) does not match what the list holds afterwards.
 */
export async function storeFaultSection(out: (line?: string) => void): Promise<void> {
  setLogSink(() => undefined);
  const cases = await storeFaultCases();
  setLogSink();
  out('Store faults (a failure at each backend call of a save: once, and from that call on)');
  for (const kind of STORE_KINDS) {
    const rows = cases.filter((row) => row.store === kind.name);
    const lost = rows.reduce((sum, row) => sum + row.lost, 0);
    const misreported = rows.filter(isMisreported).length;
    const done = rows.filter((row) => row.reported === 'done').length;
    out(
      `  ${kind.name.padEnd(34)} ${kind.stored} stored  cases ${String(rows.length).padStart(3)}  saved ${done}  failed ${rows.length - done}  routers lost ${lost}  misreported saves ${misreported}`,
    );
  }
  for (const row of cases.filter((r) => r.lost > 0 || isMisreported(r))) {
    out(`    ${row.store} ${row.mode} at #${row.position} (${row.call}): ${row.reported}, lost ${row.lost}`);
  }
  out(
    `  total: routers lost ${cases.reduce((sum, row) => sum + row.lost, 0)}, misreported saves ${cases.filter(isMisreported).length}`,
  );
}
