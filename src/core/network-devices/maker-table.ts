import { comparableMac } from '../api/records/mac-address';

/** First line of public/oui-table.txt; a text without it is no table of ours (an HTML error page, say). */
export const MAKER_TABLE_HEADER = 'korvalen-oui 1';

/** Maker of each registered block, by its 6 (MA-L), 7 (MA-M) or 9 (MA-S) leading hex digits. */
export type MakerTable = ReadonlyMap<string, string>;

/** What a MAC address tells of its device's maker. */
export type MakerLookup =
  | { kind: 'maker'; name: string }
  /** Locally administered: the phone or laptop made the address up, so it names no maker. */
  | { kind: 'randomised' }
  | { kind: 'unknown' };

const UNKNOWN: MakerLookup = { kind: 'unknown' };
const RANDOMISED: MakerLookup = { kind: 'randomised' };

export function parseMakerTable(text: string): MakerTable {
  const lines = tableLines(text);
  const table = new Map<string, string>();
  addLines(table, lines, 1, lines.length);
  return table;
}

/**
 * The same, a slice of lines at a time with `pause()` between slices: the
 * whole table at once is a long task of a few hundred milliseconds on a slow
 * phone, and the dashboard it arrives on must keep answering meanwhile.
 */
export async function parseMakerTableInSlices(
  text: string,
  pause: () => Promise<void>,
  linesPerSlice = 1_500,
): Promise<MakerTable> {
  const lines = tableLines(text);
  const table = new Map<string, string>();
  for (let from = 1; from < lines.length; from += linesPerSlice) {
    addLines(table, lines, from, Math.min(lines.length, from + linesPerSlice));
    await pause();
  }
  return table;
}

function tableLines(text: string): string[] {
  const lines = text.split('\n');
  if (lines[0] !== MAKER_TABLE_HEADER) throw new Error('Not a table of MAC address blocks');
  return lines;
}

function addLines(table: Map<string, string>, lines: readonly string[], from: number, to: number): void {
  for (let i = from; i < to; i += 1) {
    const line = lines[i] ?? '';
    const tab = line.indexOf('\t');
    if (tab <= 0) continue;
    const maker = line.slice(0, tab);
    for (const block of line.slice(tab + 1).split(' ')) table.set(block.toLowerCase(), maker);
  }
}

/** The locally administered bit of the first octet: second hex digit 2, 6, A or E. */
export function isRandomisedMac(mac: string): boolean {
  const hex = comparableMac(mac);
  return /^[0-9a-f]{12}$/.test(hex) && '26ae'.includes(hex[1] ?? '');
}

/** The maker of `mac`: the longest registered block wins (MA-S over MA-M over MA-L). */
export function makerOf(table: MakerTable | null, mac: string): MakerLookup {
  const hex = comparableMac(mac);
  if (!/^[0-9a-f]{12}$/.test(hex)) return UNKNOWN;
  if (isRandomisedMac(hex)) return RANDOMISED;
  if (!table) return UNKNOWN;
  const name = table.get(hex.slice(0, 9)) ?? table.get(hex.slice(0, 7)) ?? table.get(hex.slice(0, 6));
  return name ? { kind: 'maker', name } : UNKNOWN;
}

const LEGAL_FORMS =
  /[\s,]+(inc|incorporated|ltd|limited|llc|l\.l\.c|co|corp|corporation|company|gmbh|ag|s\.?a|s\.?p\.?a|b\.?v|oy|ab|as|a\/s|pte|pty|plc|kg|srl|sas|s\.r\.l|nv|k\.k|co\.,? ?ltd|technologies|technology|electronics)\.?$/i;

/** The maker as a card has room for: the name without its legal form ("Apple, Inc." → "Apple"). */
export function shortMakerName(name: string): string {
  let short = name.trim();
  for (let previous = ''; previous !== short;) {
    previous = short;
    short = short.replace(LEGAL_FORMS, '').replace(/[\s,.]+$/, '');
  }
  if (!short) short = name.trim();
  return short.length > 28 ? `${short.slice(0, 27).trimEnd()}…` : short;
}
