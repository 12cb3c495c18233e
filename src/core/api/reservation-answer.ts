import { log, type LogPart } from '../log/log';

/**
 * How the router's answer to `reserve_dhcp_ip` is judged. Routers word it
 * loosely: a JSON object among other text, an unclosed object, or only the
 * status words.
 */

const SUCCESS_STATUSES = new Set(['success', 'updated', 'already_exists']);
const SUCCESS_KEYWORDS = ['"success"', '"already_exists"', '"updated"'];

/**
 * Objects with at most one level of objects inside, left to right, without
 * overlap. The pattern cannot backtrack badly: every run of non-braces is
 * followed by a brace, so from each start there is one way to match.
 */
const JSON_PIECE = /\{[^{}]*(?:\{[^{}]*\}[^{}]*)*\}/g;

export type Mask = (text: string) => LogPart[];

/** The text form of a JSON value as a log line shows it. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * True when the reservation is in place. A piece that names a status decides:
 * one of the three success words is success, any other is the router stating
 * a failure. Only when no piece names one does the keyword search run.
 */
export function judgeReservationAnswer(text: string, mask: Mask = (t) => [t]): boolean {
  for (const match of text.matchAll(JSON_PIECE)) {
    let piece: unknown;
    try {
      piece = JSON.parse(match[0]);
    } catch {
      continue;
    }
    if (typeof piece !== 'object' || piece === null || Array.isArray(piece)) continue;
    const object = piece as Record<string, unknown>;
    log('Резервирование IP - найден JSON: ', ...mask(JSON.stringify(object)));
    const status = object.status;
    if (typeof status === 'string' && SUCCESS_STATUSES.has(status)) return true;
    if (object.error !== undefined && object.error !== null) {
      log('Резервирование IP - ошибка от сервера: ', ...mask(textForm(object.error)));
      return false;
    }
    if (typeof status === 'string') return false;
  }
  if (SUCCESS_KEYWORDS.some((keyword) => text.includes(keyword))) {
    log('Резервирование IP - найдены ключевые слова успеха');
    return true;
  }
  return false;
}

