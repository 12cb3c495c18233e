import { formatLocalDateTime, parseLocalDateTime } from './local-date-time';
import {
  copySavedRouter,
  isSavedTokenValid,
  savedRouterFromJson,
  savedRouterToJson,
  type SavedRouter,
} from './saved-router';
import { TEST_ACCESS_TOKEN } from '../../testing/test-token';

/**
 * Takes the month as 1 to 12 and shifts it to the Date constructor's 0 to 11. That constructor
 * reads years 0 to 99 as 1900 to 1999, so earlier years go through fullYear and utcYear below.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

const full: SavedRouter = {
  routerId: '100234',
  ip: '192.168.1.1',
  model: 'ax3000t',
  accessToken: TEST_ACCESS_TOKEN,
  cabinetToken: 'cab1',
  tokenExpiry: at(2024, 3, 12, 14, 7, 9, 123),
  lastConnected: at(2024, 3, 5, 14, 7, 9, 5),
  name: 'Дача',
};

describe('SavedRouter JSON form', () => {
  it('writes every member in order, local date-times without a zone, absent values as null', () => {
    expect(JSON.stringify(savedRouterToJson(full))).toBe(
      `{"router_id":"100234","ip":"192.168.1.1","model":"ax3000t","access_token":"${TEST_ACCESS_TOKEN}",` +
        '"cabinet_token":"cab1","token_expiry":"2024-03-12T14:07:09.123","last_connected":"2024-03-05T14:07:09.005","name":"Дача"}',
    );
    const bare: SavedRouter = { routerId: 'r', ip: '10.0.0.1', model: 'm', lastConnected: at(2025, 1, 2) };
    expect(savedRouterToJson(bare)).toEqual({
      router_id: 'r',
      ip: '10.0.0.1',
      model: 'm',
      access_token: null,
      cabinet_token: null,
      token_expiry: null,
      last_connected: '2025-01-02T00:00:00.000',
      name: null,
    });
  });

  it('reads back what it writes', () => {
    // Goes through real JSON text, so nothing but strings and nulls can carry the dates and absent
    // values across.
    expect(savedRouterFromJson(JSON.parse(JSON.stringify(savedRouterToJson(full))))).toEqual(full);
  });

  it('reads absent expiry as none and absent last connection as now', () => {
    const now = at(2025, 6, 1, 12);
    const router = savedRouterFromJson({ router_id: 'r', ip: 'i', model: 'm', token_expiry: null }, now);
    expect(router.tokenExpiry).toBeUndefined();
    // toBe checks identity: the very Date passed as now is used, not a fresh reading of the clock.
    expect(router.lastConnected).toBe(now);
  });

  // Each row breaks one rule: a required member missing, a wrong type in a required or optional
  // member, an unreadable date, or an array in place of an object.
  it.each([
    ['router id missing', { ip: 'i', model: 'm' }],
    ['model not text', { router_id: 'r', ip: 'i', model: 3 }],
    ['token not text', { router_id: 'r', ip: 'i', model: 'm', access_token: 5 }],
    ['date that does not parse', { router_id: 'r', ip: 'i', model: 'm', last_connected: 'yesterday' }],
    ['not an object', ['r']],
  ])('refuses an entry with %s', (_name, json) => {
    expect(() => savedRouterFromJson(json)).toThrow();
  });

  // Digits beyond the millisecond are cut, so .123456 gives 123 ms. Text without a zone is local,
  // even a bare date, which the built-in Date parser would take as UTC. With +03:00, 14:07:09
  // becomes 11:07:09 UTC.
  it.each([
    ['2024-03-05T14:07:09.123456', at(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09', at(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-03-05T14:07:09.123Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 123))],
    ['2024-03-05T14:07:09+03:00', new Date(Date.UTC(2024, 2, 5, 11, 7, 9))],
  ])('parses %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  // Date arithmetic would quietly accept most of these, turning 31 February 2024 into 2 March. The
  // parser must refuse them, so a damaged entry does not become a plausible but different date.
  it.each([
    ['month 00', '2024-00-10T10:00:00'],
    ['month 13', '2024-13-01'],
    ['day 00', '2024-03-00'],
    ['31 February', '2024-02-31T10:00:00'],
    ['29 February of a common year', '2023-02-29'],
    ['31 April', '2024-04-31'],
    ['24:30', '2024-03-05T24:30:00'],
    ['24:00 and a second', '2024-03-05T24:00:01'],
    ['minute 60', '2024-03-05T10:60:00'],
    ['a zone of 25 hours', '2024-03-05T10:00:00+25:00'],
  ])('refuses %s rather than rolling it over', (_name, text) => {
    expect(() => parseLocalDateTime(text)).toThrow('Invalid date');
  });

  // These look like the refused cases but are valid: 2024 is a leap year, and 24:00:00 exactly
  // means midnight of the next day, here 6 March.
  it.each([
    ['a year below 100', '0050-06-01T08:00:00', () => fullYear(50, 5, 1, 8)],
    ['29 February of a leap year', '2024-02-29', () => at(2024, 2, 29)],
    ['24:00, the end of the day', '2024-03-05T24:00:00', () => at(2024, 3, 6)],
    ['a year below 100 with a zone', '0050-06-01T08:00:00Z', () => utcYear(50, 5, 1, 8)],
  ])('reads %s as written', (_name, text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected());
  });

  it('formats a local date-time to the millisecond', () => {
    // Year 987 is padded to four digits and 40 ms to three, which keeps the text at a fixed width.
    expect(formatLocalDateTime(at(987, 11, 30, 1, 2, 3, 40))).toBe('0987-11-30T01:02:03.040');
  });
});

describe('saved token validity', () => {
  const now = at(2025, 6, 1, 12);
  // One millisecond either side of now pins the boundary: a token is already invalid at the
  // instant it expires.
  it.each([
    ['expiry after now', { accessToken: 't', tokenExpiry: new Date(now.getTime() + 1) }, true],
    ['expiry equal to now', { accessToken: 't', tokenExpiry: now }, false],
    ['expiry before now', { accessToken: 't', tokenExpiry: new Date(now.getTime() - 1) }, false],
    ['no expiry', { accessToken: 't' }, false],
    ['no token', { tokenExpiry: new Date(now.getTime() + 1000) }, false],
  ])('%s: %p', (_name, fields, expected) => {
    // The required members are fillers; the row's fields are spread over them and alone decide the
    // result.
    expect(isSavedTokenValid({ routerId: 'r', ip: 'i', model: 'm', lastConnected: now, ...fields }, now)).toBe(
      expected,
    );
  });

  it('copies with token, expiry and last connection replaced, the rest kept', () => {
    const later = at(2025, 1, 1);
    const copy = copySavedRouter(full, { accessToken: 'new', lastConnected: later, tokenExpiry: later });
    expect(copy).toEqual({ ...full, accessToken: 'new', lastConnected: later, tokenExpiry: later });
    // Null keeps the old value just as an omitted member does, so this call returns an equal copy
    // with the token still in place.
    expect(copySavedRouter(full, { accessToken: null })).toEqual(full);
  });
});

function fullYear(year: number, month: number, day: number, hour: number): Date {
  const date = new Date(2000, 0, 1);
  // Unlike the constructor, setFullYear takes 50 literally. Month and day are set in the same
  // call, so no intermediate date can roll over. The month is 0-based here: 5 is June.
  date.setFullYear(year, month, day);
  date.setHours(hour, 0, 0, 0);
  return date;
}

function utcYear(year: number, month: number, day: number, hour: number): Date {
  // The same steps with the UTC setters, so the machine's time zone has no influence on the
  // expected instant.
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, 0, 0, 0);
  return date;
}
