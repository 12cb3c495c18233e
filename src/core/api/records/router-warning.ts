import { forEachLine } from './lines';

/** A warning from the service for one router or for all of them. */
export type RouterWarning = {
  /** The warning text, trimmed, with its small markup (see warning-markup.ts). */
  readonly message: string;
  /** 1 information, 2 warning, 3 error. */
  readonly level: WarningLevel;
};

export type WarningLevel = 1 | 2 | 3;

/** Whole numbers only; anything else (also empty) is 1, and the result is held to 1..3. */
export function warningLevelFromText(text: string): WarningLevel {
  const trimmed = text.trim();
  const number = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 1;
  if (number >= 3) return 3;
  if (number === 2) return 2;
  return 1;
}

type WarningLine = { readonly target: string; readonly warning: RouterWarning };

/**
 * Reads `target:message:level`, cut at the first and the last colon so the
 * message may hold colons of its own (a link address). Lines with fewer than
 * two colons carry no warning.
 */
export function parseWarningLine(line: string): WarningLine | null {
  const first = line.indexOf(':');
  const last = line.lastIndexOf(':');
  if (first < 0 || first === last) return null;
  return {
    target: line.slice(0, first).trim(),
    warning: { message: line.slice(first + 1, last).trim(), level: warningLevelFromText(line.slice(last + 1)) },
  };
}

/**
 * Picks the warning for `routerId` from the warning file: the first line
 * addressed to the router wins at once; otherwise the last "all" line; else none.
 */
export function selectRouterWarning(body: string, routerId: string): RouterWarning | null {
  const id = routerId.toLowerCase();
  let general: RouterWarning | null = null;
  let found: RouterWarning | null = null;
  forEachLine(body, (start, end) => {
    if (found || end === start) return;
    const line = body.slice(start, end);
    if (line.trim() === '') return;
    const parsed = parseWarningLine(line);
    if (!parsed) return;
    const target = parsed.target.toLowerCase();
    // "all" is read as the general target before any router id, even an id spelt "all".
    if (target === 'all') general = parsed.warning;
    else if (target === id) found = parsed.warning;
  });
  return found ?? general;
}
