import { comparableMac } from '../api/records/mac-address';

/**
 * How public/oui-table.txt begins; the rest of its first line gives the
 * sizes of its parts. A text without it is no table of ours (an HTML error page, say).
 */
export const MAKER_TABLE_HEADER = 'korvalen-oui 4';

/** The lengths of a registered block in hex digits: MA-L, MA-M, MA-S. */
const BLOCK_LENGTHS = [6, 7, 9] as const;
type BlockLength = (typeof BLOCK_LENGTHS)[number];
/** A block's maker, as where the maker's line starts in the text: four base-36 digits. */
const OFFSET_DIGITS = 4;

/** A run of fixed-width records in the text, sorted. */
type Records = { readonly start: number; readonly count: number; readonly width: number };

/**
 * The table as it was read, searched in place: the text itself, and where
 * its runs of records start. One per block length (the block in upper-case
 * hex, then its maker's offset), and one of the MA-L blocks inside which
 * MA-M or MA-S blocks are registered. Reading it touches only its first
 * line: even one split of its 1.2 MB took a slow phone's thread some 9 ms,
 * for the hundred devices a router has.
 */
export type MakerTable = {
  readonly text: string;
  readonly blocks: Readonly<Record<BlockLength, Records>>;
  readonly split: Records;
  /** Where the makers' lines start and end. */
  readonly makers: readonly [start: number, end: number];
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
 * header with the sizes, a line per maker, an empty line, then the MA-L,
 * MA-M and MA-S records and the split MA-L blocks, a line each.
 */
export function formatMakerTable(entries: readonly (readonly [maker: string, blocks: readonly string[]])[]): string {
  const names = entries.map(([maker]) => `${maker}\n`);
  const makersLength = names.reduce((total, name) => total + name.length, 0);
  const records = BLOCK_LENGTHS.map((length) =>
    entries.flatMap(([, blocks], index) =>
      blocks.filter((block) => block.length === length).map((block) => [block, index] as const),
    ),
  );
  const split = [...new Set(records.slice(1).flatMap((blocks) => blocks.map(([block]) => block.slice(0, 6))))].sort();
  const counts = [...records.map((blocks) => blocks.length), split.length];
  const header = `${MAKER_TABLE_HEADER} ${makersLength} ${counts.join(' ')}\n`;
  const offsets: number[] = [];
  names.reduce((at, name) => (offsets.push(at), at + name.length), header.length);
  if (header.length + makersLength > 36 ** OFFSET_DIGITS) throw new Error('Too many makers for the table');
  const lines = records.map((blocks) =>
    blocks
      .map(([block, index]) => `${block}${(offsets[index] ?? 0).toString(36).padStart(OFFSET_DIGITS, '0')}`)
      .sort()
      .join(''),
  );
  return [header + names.join(''), ...lines, split.join(''), ''].join('\n');
}

const notATable = () => new Error('Not a table of MAC address blocks');

/** Reads the sizes on the first line and checks each section ends where they say; nothing else is read. */
export function parseMakerTable(text: string): MakerTable {
  const headerEnd = text.indexOf('\n');
  const header = text.slice(0, headerEnd).split(' ');
  if (headerEnd < 0 || `${header[0]} ${header[1]}` !== MAKER_TABLE_HEADER || header.length !== 7) throw notATable();
  const [makersLength = NaN, ...counts] = header.slice(2).map(Number);
  const makers = [headerEnd + 1, headerEnd + 1 + makersLength] as const;
  const ends = [makers[1] - 1, makers[1]];
  let at = makers[1] + 1;
  const runs = [...BLOCK_LENGTHS.map((length) => length + OFFSET_DIGITS), 6].map((width, index): Records => {
    const count = counts[index] ?? NaN;
    if (!Number.isSafeInteger(count) || count < 0) throw notATable();
    const start = at;
    at += count * width + 1;
    ends.push(at - 1);
    return { start, count, width };
  });
  if (!Number.isSafeInteger(at) || at !== text.length || ends.some((end) => text[end] !== '\n')) throw notATable();
  const [ma6, ma7, ma9, split] = runs as [Records, Records, Records, Records];
  return { text, blocks: { 6: ma6, 7: ma7, 9: ma9 }, split, makers, size: ma6.count + ma7.count + ma9.count };
}

/** Where the record of `records` that begins with `key` starts in the text, by binary search; -1 for none. */
function recordOf(text: string, records: Records, key: string): number {
  const { start, width } = records;
  let low = 0;
  let high = records.count - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const at = start + middle * width;
    const found = text.slice(at, at + key.length);
    if (found === key) return at;
    if (found < key) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/** The maker's name of `block` (upper-case hex of one of the lengths), if a record of its length points at a maker's line. */
function makerOfBlock(table: MakerTable, block: string, length: BlockLength): string | undefined {
  const { text, makers } = table;
  const at = recordOf(text, table.blocks[length], block);
  if (at < 0) return undefined;
  const line = parseInt(text.slice(at + length, at + length + OFFSET_DIGITS), 36);
  if (!(line >= makers[0] && line < makers[1]) || text[line - 1] !== '\n') return undefined;
  return text.slice(line, text.indexOf('\n', line)) || undefined;
}

/** Stands for an MA-L block split into MA-M or MA-S blocks: its addresses differ by their later digits. */
const SPLIT = Symbol('split');
/**
 * The answers kept for each table, by MA-L block, and inside a split one by
 * the nine digits of an MA-S block (no block is longer): most of a router's
 * devices come from a few makers, and a block searched once is not searched again.
 */
const answers = new WeakMap<MakerTable, Map<string, MakerLookup | typeof SPLIT>>();

const lookupOf = (name: string | undefined): MakerLookup => (name ? { kind: 'maker', name } : UNKNOWN);

/** The maker of 12 upper-case hex digits: the longest registered block wins (MA-S over MA-M over MA-L). */
function makerOfDigits(table: MakerTable, digits: string): MakerLookup {
  let known = answers.get(table);
  if (!known) answers.set(table, (known = new Map()));
  const maL = digits.slice(0, 6);
  let answer = known.get(maL);
  if (answer === undefined) {
    answer = recordOf(table.text, table.split, maL) >= 0 ? SPLIT : lookupOf(makerOfBlock(table, maL, 6));
    known.set(maL, answer);
  }
  if (answer !== SPLIT) return answer;
  const maS = digits.slice(0, 9);
  let inside = known.get(maS);
  if (inside === undefined || inside === SPLIT) {
    inside = lookupOf(
      makerOfBlock(table, maS, 9) ?? makerOfBlock(table, digits.slice(0, 7), 7) ?? makerOfBlock(table, maL, 6),
    );
    known.set(maS, inside);
  }
  return inside;
}

const TWELVE_HEX = /^[0-9a-f]{12}$/;

/** The locally administered bit of the first octet, of a comparable MAC: second hex digit 2, 6, a or e. */
const isLocal = (hex: string) => '26ae'.includes(hex[1] ?? '');

/** The locally administered bit of the first octet: second hex digit 2, 6, A or E. */
export function isRandomisedMac(mac: string): boolean {
  const hex = comparableMac(mac);
  return TWELVE_HEX.test(hex) && isLocal(hex);
}

/** The maker of `mac`: the longest registered block wins (MA-S over MA-M over MA-L). */
export const makerOf = (table: MakerTable | null, mac: string) => makerOfComparable(table, comparableMac(mac));

/** `makerOf` for an address already made comparable (`comparableMac`). */
export function makerOfComparable(table: MakerTable | null, hex: string): MakerLookup {
  if (!TWELVE_HEX.test(hex)) return UNKNOWN;
  if (isLocal(hex)) return RANDOMISED;
  return table ? makerOfDigits(table, hex.toUpperCase()) : UNKNOWN;
}

const LEGAL_FORMS =
  /[\s,]+(inc|incorporated|ltd|limited|llc|l\.l\.c|co|corp|corporation|company|gmbh|ag|s\.?a|s\.?p\.?a|b\.?v|oy|ab|as|a\/s|pte|pty|plc|kg|srl|sas|s\.r\.l|nv|k\.k|co\.,? ?ltd|technologies|technology|electronics)\.?$/i;

/** Names already shortened: the cards ask again at every draw, and a router's devices share few makers. */
const shortNames = new Map<string, string>();

/** The maker as a card has room for: the name without its legal form ("Apple, Inc." → "Apple"). */
export function shortMakerName(name: string): string {
  let short = shortNames.get(name);
  if (short === undefined) {
    short = shortenedName(name);
    shortNames.set(name, short);
  }
  return short;
}

function shortenedName(name: string): string {
  let short = name.trim();
  for (let previous = ''; previous !== short;) {
    previous = short;
    short = short.replace(LEGAL_FORMS, '').replace(/[\s,.]+$/, '');
  }
  if (!short) short = name.trim();
  return short.length > 28 ? `${short.slice(0, 27).trimEnd()}…` : short;
}
