/*
 * Walks the borders between the wordings of a moment's age against a fixed `now`, so that results
 * do not depend on when the tests run.
 */
import { formatDate } from './format-date';

/**
 * Months count from zero, so 2 is March; the time is local, as is the date printed.
 */
const now = new Date(2024, 2, 12, 15, 30, 0);
/**
 * A negative age gives a moment in the future, as the `-5 * min` row uses.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('formatDate', () => {
  it.each([
    ['0 s', ago(0), 'только что'],
    ['59 s', ago(59 * s), 'только что'],
    ['59.999 s', ago(60 * s - 1), 'только что'],
    ['in the future', ago(-5 * min), 'только что'],
    ['60 s', ago(60 * s), '1 мин. назад'],
    ['59 min 59 s', ago(59 * min + 59 * s), '59 мин. назад'],
    ['60 min', ago(h), '1 ч. назад'],
    ['23 h 59 min', ago(23 * h + 59 * min), '23 ч. назад'],
    ['24 h', ago(d), '1 дн. назад'],
    ['6 d 23 h', ago(6 * d + 23 * h), '6 дн. назад'],
    ['6 d 23 h 59 min 59.999 s', ago(7 * d - 1), '6 дн. назад'],
  ])('%s ago reads "%s"', (_name, when, text) => {
    expect(formatDate(when, now)).toBe(text);
  });

  it.each([
    // The date of the moment itself, local, without leading zeros.
    [new Date(2024, 2, 5, 14, 7, 9), '5.3.2024'],
    [new Date(2023, 11, 31, 23, 59), '31.12.2023'],
    [new Date(2024, 0, 1, 0, 0), '1.1.2024'],
  ])('from seven whole days on shows the plain date of %s', (when, text) => {
    expect(formatDate(when, now)).toBe(text);
  });

  it('seven whole days ago exactly is the plain date', () => {
    expect(formatDate(ago(7 * d), now)).toBe('5.3.2024');
  });

  // The few milliseconds that pass between the two clock readings do no harm, because the hours
  // are rounded down to 2.
  it('reads the clock when no moment is given', () => {
    expect(formatDate(new Date(Date.now() - 2 * h))).toBe('2 ч. назад');
  });
});
