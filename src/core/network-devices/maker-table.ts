/**
 * How public/oui-table.txt begins; the rest of its first line gives the
 * sizes of its parts. A text without it is no table of ours (an HTML error page, say).
 */
export const MAKER_TABLE_HEADER = 'korvalen-oui 3';

/** The lengths of a registered block in hex digits: MA-L, MA-M, MA-S. */
const BLOCK_LENGTHS = [6, 7, 9] as const;
type BlockLength = (typeof BLOCK_LENGTHS)[number];
/** A block's maker, as where the maker's line starts in the text: four base-36 digits. */
const OFFSET_DIGITS = 4;

/**
 * The table as it was read, searched in place: the text itself, and where
 * each block length's run of fixed-width records (the block in upper-case
 * hex, then its maker's offset) starts, in block order. Reading it touches
 * only its first line: even one split of its 1.2 MB took a slow phone's
 * thread some 9 ms, for the hundred devices a router has.
 */
export type MakerTable = {
  readonly text: string;
  readonly starts: Readonly<Record<BlockLength, number>>;
  readonly counts: Readonly<Record<BlockLength, number>>;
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
 * MA-M and MA-S records, a line each.
 */
export function formatMakerTable(entries: readonly (readonly [maker: string, blocks: readonly string[]])[]): string {
  const names = entries.map(([maker]) => `${maker}\n`);
  const makersLength = names.reduce((total, name) => total + name.length, 0);
  const records = BLOCK_LENGTHS.map((length) =>
    entries.flatMap(([, blocks], index) =>
      blocks.filter((block) => block.length === length).map((block) => [block, index] as const),
    ),
  );
  const header = `${MAKER_TABLE_HEADER} ${makersLength} ${records.map((blocks) => blocks.length).join(' ')}\n`;
  const offsets: number[] = [];
  names.reduce((at, name) => (offsets.push(at), at + name.length), header.length);
  if (header.length + makersLength > 36 ** OFFSET_DIGITS) throw new Error('Too many makers for the table');
  const lines = records.map((blocks) =>
    blocks
      .map(([block, index]) => `${block}${(offsets[index] ?? 0).toString(36).padStart(OFFSET_DIGITS, '0')}`)
      .sort()
      .join(''),
  );
  return [header + names.join(''), ...lines, ''].join('\n');
}

const notATable = () => new Error('Not a table of MAC address blocks');

/** Reads the sizes on the first line and checks the parts' ends fall where they say; nothing else is read. */
export function parseMakerTable(text: string): MakerTable {
  const headerEnd = text.indexOf('\n');
  const header = text.slice(0, headerEnd).split(' ');
  if (headerEnd < 0 || `${header[0]} ${header[1]}` !== MAKER_TABLE_HEADER || header.length !== 6) throw notATable();
  const [makersLength, ...sizes] = header.slice(2).map(Number);
  const makers = [headerEnd + 1, headerEnd + 1 + (makersLength ?? NaN)] as const;
  let at = makers[1] + 1;
  const starts = { 6: 0, 7: 0, 9: 0 };
  const counts = { 6: 0, 7: 0, 9: 0 };
  const ends = [makers[1] - 1, makers[1]];
  BLOCK_LENGTHS.forEach((length, index) => {
    const count = sizes[index] ?? NaN;
    if (!Number.isSafeInteger(count) || count < 0) throw notATable();
    starts[length] = at;
    counts[length] = count;
    at += count * (length + OFFSET_DIGITS) + 1;
    ends.push(at - 1);
  });
  if (!Number.isSafeInteger(at) || at !== text.length || ends.some((end) => text[end] !== '\n')) throw notATable();
  return { text, starts, counts, makers, size: counts[6] + counts[7] + counts[9] };
}

/** The maker's name a record points at, if it points at the start of a maker's line. */
function makerAt(table: MakerTable, offset: number): string | undefined {
  const { text, makers } = table;
  if (!(offset >= makers[0] && offset < makers[1]) || text[offset - 1] !== '\n') return undefined;
  return text.slice(offset, text.indexOf('\n', offset)) || undefined;
}

/** The first of `length`'s records at or after `key` (upper-case hex), by binary search: its number. */
function firstAtOrAfter(table: MakerTable, key: string, length: BlockLength): number {
  const { text } = table;
  const start = table.starts[length];
  const width = length + OFFSET_DIGITS;
  let low = 0;
  let high = table.counts[length];
  while (low < high) {
    const middle = (low + high) >> 1;
    const at = start + middle * width;
    if (text.slice(at, at + key.length) < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Where `length`'s record number `index` starts in the text, if it begins with `key`. */
function recordWith(table: MakerTable, index: number, key: string, length: BlockLength): number | undefined {
  const at = table.starts[length] + index * (length + OFFSET_DIGITS);
  return index < table.counts[length] && table.text.startsWith(key, at) ? at : undefined;
}

/** The maker's name of the record at `at`. */
function recordMaker(table: MakerTable, at: number, length: BlockLength): string | undefined {
  return makerAt(table, parseInt(table.text.slice(at + length, at + length + OFFSET_DIGITS), 36));
}

/** The maker's name of `block` (upper-case hex of one of the lengths), by binary search of its records. */
function makerOfBlock(table: MakerTable, block: string, length: BlockLength): string | undefined {
  const at = recordWith(table, firstAtOrAfter(table, block, length), block, length);
  return at === undefined ? undefined : recordMaker(table, at, length);
}

/** Marks an MA-L block inside which MA-M or MA-S blocks are registered: its addresses differ by their later digits. */
const SPLIT = Symbol('split');
type ByMaL = Map<string, string | undefined | typeof SPLIT>;
/**
 * The answer per MA-L block, kept for each table: most of a router's devices
 * come from a few makers, and a block searched once is not searched again.
 */
const answers = new WeakMap<MakerTable, ByMaL>();

function makerOfDigits(table: MakerTable, digits: string): string | undefined {
  let byMaL = answers.get(table);
  if (!byMaL) answers.set(table, (byMaL = new Map()));
  const maL = digits.slice(0, 6);
  let answer = byMaL.get(maL);
  if (answer === undefined && !byMaL.has(maL)) {
    const isSplit = ([9, 7] as const).some(
      (length) => recordWith(table, firstAtOrAfter(table, maL, length), maL, length) !== undefined,
    );
    answer = isSplit ? SPLIT : makerOfBlock(table, maL, 6);
    byMaL.set(maL, answer);
  }
  if (answer !== SPLIT) return answer;
  return (
    makerOfBlock(table, digits.slice(0, 9), 9) ?? makerOfBlock(table, digits.slice(0, 7), 7) ?? makerOfBlock(table, maL, 6)
  );
}

const SEPARATORS = /[\s:.-]/g;
const TWELVE_HEX = /^[0-9A-F]{12}$/;

/** The address's 12 hex digits in upper case, or null for anything else. */
function macDigits(mac: string): string | null {
  const digits = mac.replace(SEPARATORS, '').toUpperCase();
  return TWELVE_HEX.test(digits) ? digits : null;
}

/** The locally administered bit of the first octet (its second hex digit 2, 6, A or E), of 12 upper-case digits. */
const isLocal = (digits: string) => '26AE'.includes(digits[1] ?? '');

/** The locally administered bit of the first octet: second hex digit 2, 6, A or E. */
export function isRandomisedMac(mac: string): boolean {
  const digits = macDigits(mac);
  return digits !== null && isLocal(digits);
}

/** The maker of `mac`: the longest registered block wins (MA-S over MA-M over MA-L). */
export function makerOf(table: MakerTable | null, mac: string): MakerLookup {
  const digits = macDigits(mac);
  if (digits === null) return UNKNOWN;
  if (isLocal(digits)) return RANDOMISED;
  if (!table) return UNKNOWN;
  const name = makerOfDigits(table, digits);
  return name ? { kind: 'maker', name } : UNKNOWN;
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
