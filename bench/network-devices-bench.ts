/**
 * What the new-device marks and the makers add to a device list load: the
 * work the dashboard does on the page's thread once a list lands (the list
 * taken into the router's memory, its text for the store, each device's
 * maker and new mark, the search's filter), against the same list with the
 * feature off (the rows alone). The table is parsed once per run, when the
 * dashboard first shows, off the list's path: its figure is printed apart.
 *
 *   npm run bench:network-devices [-- <devices>]     (100 by default)
 *
 * Plain Node on this machine; "× 4" multiplies by four for the browser at
 * 4× CPU slowdown, the goal's setting (≤ 5 ms added per 100-device load).
 */
import { readFileSync } from 'node:fs';

import { OUI_TABLE_PATH } from '../scripts/generate-oui-table';
import type { ConnectedDevice } from '../src/core/api/records/connected-device';
import { devicesFacts, newDevicesCount } from '../src/core/network-devices/device-facts';
import { afterListRead, knownDevicesToText } from '../src/core/network-devices/known-devices';
import { parseMakerTable } from '../src/core/network-devices/maker-table';
import { filterDevices, NO_FILTER } from '../src/features/dashboard/device-filter';
import { deviceListRows } from '../src/features/dashboard/device-list-rows';
import { shortOriginText } from '../src/ui/device-origin';

const count = Number(process.argv[2] ?? 100);
const ROUNDS = 400;

const text = readFileSync(OUI_TABLE_PATH, 'utf8');
const parseStarted = performance.now();
const table = parseMakerTable(text);
const parseMs = performance.now() - parseStarted;

// Real blocks of every length, randomised addresses among them, and a few unknown ones.
const blocks = ([6, 7, 9] as const).flatMap((length) =>
  Array.from({ length: table.blocks[length].count }, (_, i) => {
    const at = table.blocks[length].start + i * table.blocks[length].width;
    return table.text.slice(at, at + length);
  }),
);
const devices: ConnectedDevice[] = Array.from({ length: count }, (_, i) => {
  const block = i % 10 === 3 ? 'da7e51' : i % 10 === 7 ? 'c0ffee' : blocks[(i * 7919) % blocks.length]!;
  const hex = `${block}${i.toString(16).padStart(12 - block.length, '0')}`.toUpperCase();
  const mac = hex.match(/../g)!.join(':');
  return {
    ip: `10.0.${i >> 8}.${i & 255}`,
    mac,
    name: `Device-${i}`,
    signal: -50,
    isWifi: i % 3 !== 0,
    isBlocked: false,
    isReserved: false,
  };
});
const macs = devices.map((d) => d.mac);
// A memory of this router from earlier: all but five of the list seen before.
const known = afterListRead(null, macs.slice(5), 1_000).known;

function featureOff(): number {
  return deviceListRows(devices).length;
}

function featureOn(now: number): number {
  const next = afterListRead(known, macs, now);
  const stored = next.changed ? knownDevicesToText(next.known).length : 0;
  // Every card's facts, as a filter asks for them (the dashboard itself asks only for the cards it draws).
  const facts = devicesFacts(table, next.known);
  let lines = newDevicesCount(next.known, macs);
  for (const mac of macs) if (shortOriginText(facts.get(mac)!.origin)) lines += 1;
  return deviceListRows(filterDevices(devices, NO_FILTER, facts)).length + stored + lines;
}

function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
}

// Warm both paths first.
for (let i = 0; i < 50; i += 1) {
  featureOff();
  featureOn(10_000 + i * 4_000);
}
let round = 0;
const off = median(featureOff);
const on = median(() => featureOn(10_000 + (round += 1) * 4_000));
const added = on - off;

const row = (label: string, ms: number) => `| ${label} | ${ms.toFixed(3)} ms | ${(ms * 4).toFixed(3)} ms |`;
console.log(
  `Network devices, ${count} devices (median of ${ROUNDS}; the list's every address seen again after an hour: a write each time)`,
);
console.log('| | Node | × 4 |');
console.log('|---|---|---|');
console.log(row('feature off (rows)', off));
console.log(row('feature on (memory, text to store, makers, marks, filter, rows)', on));
console.log(row('added per list load (goal ≤ 5 ms at × 4)', added));
console.log(row(`table parse, once per run (${table.size} blocks)`, parseMs));
