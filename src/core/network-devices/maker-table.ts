import { comparableMac } from '../api/records/mac-address';

/** First line of public/oui-table.txt; a text without it is no table of ours (an HTML error page, say). */
export const MAKER_TABLE_HEADER = 'korvalen-oui 2';

/** The lengths of a registered block in hex digits: MA-L, MA-M, MA-S. */
const BLOCK_LENGTHS = [6, 7, 9] as const;
type BlockLength = (typeof BLOCK_LENGTHS)[number];
/** A block's maker, as its number among the makers' lines: three base-36 digits. */
const INDEX_DIGITS = 3;

/**
 * The table as it was read, searched in place: the makers' names, and per
 * block length one string of fixed-width records (the block in upper-case
 * hex, then its maker's number), in block order. Reading it is one split of
 * the text; a map of every block would take a slow phone's thread some
 * hundreds of milliseconds to build, for the hundred devices a router has.
 */
export type MakerTable = {
  readonly makers: readonly string[];
  readonly records: Readonly<Record<BlockLength, string>>;
  /** How many blocks it holds. */
  readonly size: number;
};

/** What a MAC address tells of its device's maker. */
export type MakerLookup =
  | { kind: 'maker'; name: string }
  /** Locally administered: the phone or laptop made the address up, so it names no maker. */
  | { kind: 'randomised' }
  | { kind: 'unknown' };

const UNKNOWN: MakerLookup = { kind: 'unknown' };
const RANDOMISED: MakerLookup = { kind: 'randomised' };

/**
 * The file's text for these makers and their blocks (upper-case hex): the
 * header, a line per maker, an empty line, then the MA-L, MA-M and MA-S records.
 */
export function formatMakerTable(entries: readonly (readonly [maker: string, blocks: readonly string[]])[]): string {
  if (entries.length > 36 ** INDEX_DIGITS) throw new Error('Too many makers for the table');
  const records = BLOCK_LENGTHS.map((length) =>
    entries
      .flatMap(([, blocks], index) =>
        blocks
          .filter((block) => block.length === length)
          .map((block) => `${block}${index.toString(36).padStart(INDEX_DIGITS, '0')}`),
      )
      .sort()
      .join(''),
  );
  return [MAKER_TABLE_HEADER, ...entries.map(([maker]) => maker), '', ...records, ''].join('\n');
}

export function parseMakerTable(text: string): MakerTable {
  const lines = text.split('\n');
  const end = lines.indexOf('');
  if (lines[0] !== MAKER_TABLE_HEADER || end < 0) throw new Error('Not a table of MAC address blocks');
  const [ma6 = '', ma7 = '', ma9 = ''] = lines.slice(end + 1);
  const records = { 6: ma6, 7: ma7, 9: ma9 };
  let size = 0;
  for (const length of BLOCK_LENGTHS) {
    const width = length + INDEX_DIGITS;
    if (records[length].length % width !== 0) throw new Error('Not a table of MAC address blocks');
    size += records[length].length / width;
  }
  return { makers: lines.slice(1, end), records, size };
}

/** The maker's name of `block` (upper-case hex of one of the lengths), by binary search of its records. */
function makerOfBlock(table: MakerTable, block: string, length: BlockLength): string | undefined {
  const records = table.records[length];
  const width = length + INDEX_DIGITS;
  let low = 0;
  let high = records.length / width - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = middle * width;
    const found = records.slice(at, at + length);
    if (found === block) return table.makers[parseInt(records.slice(at + length, at + width), 36)];
    if (found < block) low = middle + 1;
    else high = middle - 1;
  }
  return undefined;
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
  const upper = hex.toUpperCase();
  const name =
    makerOfBlock(table, upper.slice(0, 9), 9) ??
    makerOfBlock(table, upper.slice(0, 7), 7) ??
    makerOfBlock(table, upper.slice(0, 6), 6);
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
