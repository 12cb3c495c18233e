/*
 * Times each parser in PARSERS on a plain input and on its hostile inputs, all requested at
 * 1,000,000, then prints one summary line with the slowest hostile case.
 */
import { setLogSink } from './src/core/log/log';
import { hostileInputs, PARSERS, plainInput } from './src/core/testing/parser-table';
setLogSink(() => undefined);
(async () => {
  for (const entry of PARSERS) {
    const t0 = performance.now(); await entry.run(plainInput(entry, 1_000_000)); const plain = performance.now() - t0;
    let worst = ['', 0] as [string, number];
    for (const [name, input] of hostileInputs(entry, 1_000_000)) {
      const t = performance.now();
      // A throw becomes an ESCAPE string, so the loop goes on and the check below prints it
      // however quick it was.
      let out; try { out = await entry.run(input); } catch (e) { out = 'ESCAPE ' + String(e).slice(0, 80); }
      const ms = performance.now() - t;
      if (ms > worst[1]) worst = [name, ms];
      if (String(out).startsWith('ESCAPE') || ms > 300) console.log('   ', entry.name, name, ms.toFixed(0), out);
    }
    console.log(entry.name, 'plain', plain.toFixed(1), 'worst', worst[0], worst[1].toFixed(1));
  }
})();
