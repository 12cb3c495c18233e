/**
 * Local date-times as the saved-routers store writes them:
 * YYYY-MM-DDTHH:MM:SS.mmm in the phone's local time, no zone suffix.
 * A JS Date carries no microseconds, so the optional three further digits
 * are never written; on reading, extra fraction digits are accepted.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Any ISO-8601 date-time; without a zone it is local time, with one it
 * denotes that instant. A date that cannot exist (month 00, 02-31, 24:30, a
 * zone of 25 hours) is refused rather than rolled over into another one;
 * 24:00 is the end of its day, as ISO-8601 has it.
 */
/** Longer than any ISO-8601 date-time with microseconds and a zone, spaces around it included. */
const LONGEST_DATE_TEXT = 64;

export function parseLocalDateTime(text: string): Date {
  if (text.length > LONGEST_DATE_TEXT) throw new Error(`Invalid date format: ${text.slice(0, LONGEST_DATE_TEXT)}…`);
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const ms = Number((fraction + '000').slice(0, 3));
  const year = Number(y);
  const month = Number(mo) - 1;
  const parts = [year, month, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  const isEndOfDay = parts[3] === 24 && parts[4] === 0 && parts[5] === 0 && Number(fraction || '0') === 0;
  if (
    month < 0 ||
    month > 11 ||
    parts[2] < 1 ||
    parts[2] > daysInMonth(year, month) ||
    (parts[3] > 23 && !isEndOfDay) ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new Error(`Invalid date: ${text}`);
  }
  let offsetMin = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || '0');
    if (hours > 23 || minutes > 59) throw new Error(`Invalid date: ${text}`);
    offsetMin = sign * (hours * 60 + minutes);
  }
  // Built from parts after the checks, with the year set on its own: the Date
  // constructor reads years 0-99 as 1900-1999.
  const date = zone ? new Date(0) : new Date(2000, 0, 1);
  if (zone) {
    date.setUTCFullYear(year, month, parts[2]);
    date.setUTCHours(parts[3], parts[4], parts[5], ms);
    return new Date(date.getTime() - offsetMin * 60_000);
  }
  date.setFullYear(year, month, parts[2]);
  date.setHours(parts[3], parts[4], parts[5], ms);
  return date;
}

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month + 1, 0);
  return last.getUTCDate();
}
