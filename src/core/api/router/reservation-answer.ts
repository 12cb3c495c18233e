import { log, type LogPart } from '../../log/log';
import { escapedKeyCheck, examineObject, keyMayDecide, type ObjectFacts } from '../parsing/json-object-facts';

/**
 * How the router's answer to `reserve_dhcp_ip` is judged. Routers word it
 * loosely: a JSON object among other text, an unclosed object, or only the
 * status words.
 *
 * The pieces tried are what `\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}` finds from left
 * to right without overlap: objects with at most one level of objects
 * inside. They are found in one pass instead (see `forEachPiece`), and each
 * is checked by a reader that never throws, so an answer of a million braces
 * or of undecodable pieces costs about as much as any other of its size.
 */

const SUCCESS_STATUSES = new Set(['success', 'updated', 'already_exists']);
const SUCCESS_KEYWORDS = ['"success"', '"already_exists"', '"updated"'];

/**
 * Pieces logged as found. A hostile answer can hold hundreds of thousands;
 * past these, only a piece that decides is logged.
 */
export const LOGGED_PIECES = 20;

export type Mask = (text: string) => LogPart[];

type Verdict = boolean | undefined;

/** The text form of a JSON value as a log line shows it. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A decoded piece decides when it names a status or an error: one of the
 * three success words is success; an error, or any other status text, is the
 * router stating a failure.
 */
function decide(object: Record<string, unknown>, mask: Mask): Verdict {
  log('Резервирование IP - найден JSON: ', ...mask(JSON.stringify(object)));
  const status = object.status;
  if (typeof status === 'string' && SUCCESS_STATUSES.has(status)) return true;
  if (object.error !== undefined && object.error !== null) {
    log('Резервирование IP - ошибка от сервера: ', ...mask(textForm(object.error)));
    return false;
  }
  if (typeof status === 'string') return false;
  return undefined;
}

/** What a visit tells the scan: a verdict, go on (undefined), or stop (no later piece can decide). */
type Visit = Verdict | 'stop';

/**
 * Calls `visit(start, end)` for each piece, left to right, without overlap,
 * until it returns a verdict or 'stop'. One pass: an attempt that fails at a
 * second inner opener leaves the inner objects it passed as pieces of their
 * own, and the innermost open object becomes the next attempt, exactly where
 * the pattern would start again.
 */
export function forEachPiece(text: string, visit: (start: number, end: number) => Visit): Visit {
  const OPEN = 123; // {
  const CLOSE = 125; // }
  let outer = -1; // start of the attempt, -1 when none
  let inner = -1; // opener of the inner object now open, -1 when none
  // Inner objects closed within the attempt: starts and ends, pairwise (a
  // count instead of truncating, which is slow on a hot path).
  const closed: number[] = [];
  let closedCount = 0;
  const visitClosed = (): Visit => {
    for (let k = 0; k < closedCount; k += 2) {
      const verdict = visit(closed[k], closed[k + 1]);
      if (verdict !== undefined) return verdict;
    }
    closedCount = 0;
    return undefined;
  };
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c !== OPEN && c !== CLOSE) continue;
    if (outer < 0) {
      if (c === OPEN) outer = i;
    } else if (inner < 0) {
      if (c === OPEN) inner = i;
      else {
        closedCount = 0;
        const verdict = visit(outer, i + 1);
        if (verdict !== undefined) return verdict;
        outer = -1;
      }
    } else if (c === CLOSE) {
      closed[closedCount] = inner;
      closed[closedCount + 1] = i + 1;
      closedCount += 2;
      inner = -1;
    } else {
      // A third level: the attempt fails; what it passed is tried piece by piece.
      const verdict = visitClosed();
      if (verdict !== undefined) return verdict;
      outer = inner;
      inner = i;
    }
  }
  return visitClosed();
}

/**
 * Where a piece could name a status text or an error: a `"status"` key whose
 * value opens a text, an `"error"` key whose value is not null, or either key
 * spelt with escapes. Positions only move forward, as the pieces do, so all
 * lookups together read the answer about once.
 */
class DecidingWords {
  private status = -2;
  private error = -2;
  private escape = -2;

  constructor(private readonly text: string) {}

  /** 1: such a place stands inside [start, end); 0: none there; -1: none from `start` on. */
  within(start: number, end: number): number {
    const text = this.text;
    if (this.status !== -1 && this.status < start) this.status = text.indexOf('"status"', start);
    while (this.status >= 0 && this.status < end) {
      if (keyMayDecide('status', text, this.status + 8, end)) return 1;
      this.status = text.indexOf('"status"', this.status + 1);
    }
    if (this.error !== -1 && this.error < start) this.error = text.indexOf('"error"', start);
    while (this.error >= 0 && this.error < end) {
      if (keyMayDecide('error', text, this.error + 7, end)) return 1;
      this.error = text.indexOf('"error"', this.error + 1);
    }
    if (this.escape !== -1 && this.escape < start) this.escape = text.indexOf('\\', start);
    while (this.escape >= 0 && this.escape < end) {
      const after = escapedKeyCheck(text, this.escape, end);
      if (after === -2) return 1;
      this.escape = text.indexOf('\\', after > 0 ? after : this.escape + 1);
    }
    return this.status < 0 && this.error < 0 && this.escape < 0 ? -1 : 0;
  }
}

/**
 * True when the reservation is in place. A piece that names a status or an
 * error decides; only when none does, the keyword search runs over the
 * whole answer.
 */
export function judgeReservationAnswer(text: string, mask: Mask = (t) => [t]): boolean {
  // Past the logged pieces only a piece that could decide needs reading.
  const deciding = new DecidingWords(text);
  let tried = 0;
  const facts: ObjectFacts = { decides: false };
  const verdict = forEachPiece(text, (start, end) => {
    tried += 1;
    if (tried <= LOGGED_PIECES) {
      let piece: Record<string, unknown>;
      try {
        // Opening and closing with a brace, a piece that decodes is an object.
        piece = JSON.parse(text.slice(start, end)) as Record<string, unknown>;
      } catch {
        return undefined;
      }
      return decide(piece, mask);
    }
    const found = deciding.within(start, end);
    if (found < 0) return 'stop';
    if (found === 0 || !examineObject(text, start, end, facts) || !facts.decides) return undefined;
    // A piece the reader accepts is valid JSON: decoding it cannot fail.
    return decide(JSON.parse(text.slice(start, end)) as Record<string, unknown>, mask);
  });
  if (typeof verdict === 'boolean') return verdict;
  if (SUCCESS_KEYWORDS.some((keyword) => text.includes(keyword))) {
    log('Резервирование IP - найдены ключевые слова успеха');
    return true;
  }
  return false;
}
