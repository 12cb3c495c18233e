/*
 * Times maskedAnswerText on one parser entry's hostile inputs at two sizes. From 20,000 to 40,000,
 * linear work takes about twice as long, quadratic work about four times.
 */
import { maskedAnswerText } from './src/core/api/cabinet-account';
import { hostileInputs, PARSERS } from './src/core/testing/parser-table';
const entry = PARSERS.find((e) => e.name.startsWith('account answer'))!;
for (const size of [20_000, 40_000]) {
  for (const [name, input] of hostileInputs(entry, size)) {
    const t = performance.now();
    try { maskedAnswerText(input); } catch (e) { console.log('threw', name, String(e).slice(0, 60)); }
    const ms = performance.now() - t;
    if (ms > 5) console.log(size, name, ms.toFixed(1));
  }
}
