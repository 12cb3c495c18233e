/*
 * Feeds hand-written search records through diagnoseConnection and compares the rows that come
 * back. The table starts each case from one shared Android input, changes the part that represents
 * a cause, and checks the whole ordered list of marks plus the wording of the row that explains
 * the cause. Two further tests cover the text for each probe outcome and the three verdicts on iOS
 * local-network access. Nothing here touches a network, since the diagnosis works from recorded
 * data alone.
 */
import type { ProbeRecord, SearchRecord } from '../services/search-record';
import { diagnoseConnection, type DiagnosisInput, type DiagnosisRow } from './connection-diagnosis';

const refused = (address: string): ProbeRecord => ({ address, outcome: 'refused' });
const timedOut = (address: string): ProbeRecord => ({ address, outcome: 'timedOut' });
const router = (address: string): ProbeRecord => ({ address, outcome: 'router', status: 200 });

/**
 * One probe of each non-router kind that the table needs, giving two red rows and one orange.
 * There is no validation, as no router was found, so the service row stays orange unless a case
 * replaces the record.
 */
const noRouterOnList: SearchRecord = {
  probes: [
    refused('192.168.1.1'),
    timedOut('192.168.0.1'),
    { address: '192.168.31.1', outcome: 'otherAnswer', status: 404 },
  ],
};
const base: DiagnosisInput = { record: noRouterOnList, wifiIp: '192.168.1.23', phoneVpn: 'off', os: 'android' };

/** Rows as "key mark" with the fix, the compact form the table compares. */
function marks(rows: DiagnosisRow[]): string[] {
  // Dropping the undefined fix keeps a row without one free of a trailing space: "wifi green"
  // against "wifi red openWifiSettings".
  return rows.map((row) => [row.key, row.mark, row.fix].filter(Boolean).join(' '));
}

/**
 * Throws with the rows that do exist, so a wrong key reads as a clear failure rather than an
 * access on undefined.
 */
function row(rows: DiagnosisRow[], key: string): DiagnosisRow {
  const found = rows.find((r) => r.key === key);
  if (!found) throw new Error(`no row ${key} in ${marks(rows).join(', ')}`);
  return found;
}

describe('connection diagnosis', () => {
  // Each tuple holds the cause (used as the test name), the change to the base input, the key of
  // the row that explains the cause, the full expected rows in order, and a pattern for that row's
  // text.
  it.each<[string, Partial<DiagnosisInput>, string, string[], RegExp]>([
    [
      'the phone is not on Wi-Fi (the search never probed)',
      { wifiIp: null, record: { probes: [] } },
      'wifi',
      ['wifi red openWifiSettings', 'subnet orange', 'phoneVpn green', 'probes orange', 'service orange'],
      /не подключён к Wi-Fi/,
    ],
    [
      "a guest network: no candidate in the phone's subnet",
      { wifiIp: '10.20.0.5' },
      'subnet',
      [
        'wifi green',
        'subnet orange',
        'phoneVpn green',
        'probe:0:192.168.1.1 red',
        'probe:1:192.168.0.1 red',
        'probe:2:192.168.31.1 orange',
        'service orange',
      ],
      /10\.20\.0\.x.*гостевой Wi-Fi, повторитель или мобильные данные/,
    ],
    [
      "the phone's own VPN is on",
      { phoneVpn: 'on' },
      'phoneVpn',
      [
        'wifi green',
        'subnet green',
        'phoneVpn orange',
        'probe:0:192.168.1.1 red',
        'probe:1:192.168.0.1 red',
        'probe:2:192.168.31.1 orange',
        'service orange',
      ],
      /включён VPN.*локальной сети или приостановите/,
    ],
    [
      'iOS refused local-network access: every probe refused at once',
      { os: 'ios', phoneVpn: 'unknown', record: { probes: [refused('192.168.1.1'), refused('192.168.0.1')] } },
      'localNetwork',
      [
        'wifi green',
        'subnet green',
        'phoneVpn orange',
        'localNetwork red openAppSettings',
        'probe:0:192.168.1.1 red',
        'probe:1:192.168.0.1 red',
        'service orange',
      ],
      /запрещён доступ к локальной сети/,
    ],
    [
      'no internet behind the router: the service cannot be reached',
      {
        record: {
          probes: [refused('192.168.1.1'), router('192.168.0.1')],
          validation: { outcome: 'unreachable' },
        },
      },
      'service',
      [
        'wifi green',
        'subnet green',
        'phoneVpn green',
        'probe:0:192.168.1.1 red',
        'probe:1:192.168.0.1 green',
        'service red',
      ],
      /нет интернета/,
    ],
    [
      'the service faulted with 500',
      {
        record: {
          probes: [router('192.168.1.1')],
          validation: { outcome: 'serverError', status: 500 },
        },
      },
      'service',
      ['wifi green', 'subnet green', 'phoneVpn green', 'probe:0:192.168.1.1 green', 'service red'],
      /ошибкой \(код 500\)/,
    ],
    [
      'the router is not registered',
      {
        record: {
          probes: [router('192.168.1.1')],
          validation: { outcome: 'refused', status: 404 },
        },
      },
      'service',
      ['wifi green', 'subnet green', 'phoneVpn green', 'probe:0:192.168.1.1 green', 'service red'],
      /не зарегистрирован \(код 404\)/,
    ],
    [
      'the browser cannot see the VPN',
      { os: 'web', phoneVpn: 'unknown' },
      'phoneVpn',
      [
        'wifi green',
        'subnet green',
        'phoneVpn orange',
        'probe:0:192.168.1.1 red',
        'probe:1:192.168.0.1 red',
        'probe:2:192.168.31.1 orange',
        'service orange',
      ],
      /Из браузера не проверить/,
    ],
  ])('%s', (_cause, change, key, expected, text) => {
    // The merge is shallow: a case that gives a record replaces probes and validation together, so
    // it must list all the probes it expects to see.
    const rows = diagnoseConnection({ ...base, ...change });
    // Compares order and number of rows too, so an extra localNetwork row outside iOS would fail
    // here.
    expect(marks(rows)).toEqual(expected);
    expect(row(rows, key).text).toMatch(text);
  });

  it('tells each probe outcome apart and names what answered', () => {
    // One probe per outcome. The first carries a port, which must survive into the title, and the
    // last has an address that is no IPv4 at all, which must still get its own row.
    const rows = diagnoseConnection({
      ...base,
      record: {
        probes: [
          router('192.168.1.1:8080'),
          { address: '192.168.1.2', outcome: 'otherAnswer', status: 200 },
          refused('192.168.1.3'),
          timedOut('192.168.1.4'),
          { address: 'bad/address', outcome: 'failed' },
        ],
        validation: { outcome: 'confirmed', status: 200 },
      },
    });
    // The colon in the prefix matters: it leaves out the single "probes" row that stands in when
    // nothing was probed.
    expect(rows.filter((r) => r.key.startsWith('probe:')).map((r) => [r.title, r.mark, r.text])).toEqual([
      ['Адрес 192.168.1.1:8080', 'green', 'Ответил роутер KORVALEN.'],
      ['Адрес 192.168.1.2', 'orange', 'Ответило другое устройство (код 200), не роутер KORVALEN.'],
      ['Адрес 192.168.1.3', 'red', 'Соединение отклонено: роутера по этому адресу нет.'],
      ['Адрес 192.168.1.4', 'red', 'Нет ответа: время ожидания истекло.'],
      ['Адрес bad/address', 'red', 'Адрес не удалось проверить.'],
    ]);
    expect(row(rows, 'service').mark).toBe('green');
  });

  it('on iOS a time-out or an answer means local-network access was not refused', () => {
    // One time-out among the refusals is enough to break the "all refused at once" sign, so the
    // verdict drops from red to orange and offers no fix.
    const withTimeout = diagnoseConnection({
      ...base,
      os: 'ios',
      record: { probes: [refused('192.168.1.1'), timedOut('192.168.0.1')] },
    });
    expect(row(withTimeout, 'localNetwork')).toMatchObject({ mark: 'orange' });
    expect(row(withTimeout, 'localNetwork').fix).toBeUndefined();
    const answered = diagnoseConnection({ ...base, os: 'ios' });
    expect(row(answered, 'localNetwork').mark).toBe('green');
    // Only iOS asks; elsewhere the row would say nothing true.
    expect(diagnoseConnection(base).some((r) => r.key === 'localNetwork')).toBe(false);
  });
});
