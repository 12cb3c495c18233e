/**
 * Writes public/oui-table.txt: the makers of MAC address blocks (IEEE MA-L,
 * MA-M and MA-S) from the oui-data package: a first line with the sizes of
 * its parts, a line per maker, then for each block length one line of
 * fixed-width records, the block (6, 7 or 9 upper-case hex digits) and where
 * its maker's line starts in the text (4 base-36 digits), in block order, and
 * a line of the MA-L blocks holding MA-M or MA-S blocks, so that the app
 * searches it as it is, without a pass over it (formatMakerTable). The app fetches it when
 * the dashboard is first shown (src/core/network-devices/maker-table.ts reads it);
 * it is no module of the bundle, so it costs the start nothing.
 *
 *   npm run generate:oui
 *
 * A test checks that the committed file is what this script writes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { formatMakerTable } from '../src/core/network-devices/maker-table';

export const OUI_TABLE_PATH = join(__dirname, '..', 'public', 'oui-table.txt');
const OUI_DATA_PATH = join(__dirname, '..', 'node_modules', 'oui-data', 'index.json');

/** Maker name: the registry entry's first line (the rest is the postal address), white space tidied. */
const makerName = (entry: string) => (entry.split('\n')[0] ?? '').replace(/\s+/g, ' ').trim();

export function ouiTableSource(registry: Record<string, string> = readRegistry()): string {
  const blocks = new Map<string, string[]>();
  for (const block of Object.keys(registry).sort()) {
    const maker = makerName(registry[block] ?? '');
    if (!maker || !/^[0-9A-F]{6}([0-9A-F]|[0-9A-F]{3})?$/.test(block)) continue;
    const list = blocks.get(maker);
    if (list) list.push(block);
    else blocks.set(maker, [block]);
  }
  return formatMakerTable([...blocks.entries()]);
}

function readRegistry(): Record<string, string> {
  return JSON.parse(readFileSync(OUI_DATA_PATH, 'utf8')) as Record<string, string>;
}

if (require.main === module) {
  writeFileSync(OUI_TABLE_PATH, ouiTableSource());
  console.log(`Written ${OUI_TABLE_PATH}`);
}
