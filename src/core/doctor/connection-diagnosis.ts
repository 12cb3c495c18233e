/*
 * Turns the record of a finished router search, together with the phone's Wi-Fi address, VPN state
 * and system, into a list of rows for the user. Each check has its own pure function that picks a
 * mark, a sentence and sometimes a fix, and diagnoseConnection joins their results in a fixed
 * order. The checks do not depend on each other's results, so several rows can be orange or red at
 * once. A check that lacked its input reports orange rather than red, which keeps "not checked"
 * apart from "found broken".
 */
import type { PhoneVpnState } from '../../platform/types';
import type { ProbeRecord, SearchRecord, ValidationRecord } from '../services/search-record';

export type DiagnosisMark = 'green' | 'orange' | 'red';

/** A fix the screen can carry out where the platform allows it. */
export type DiagnosisFix = 'openWifiSettings' | 'openAppSettings';

export type DiagnosisRow = {
  /** Stable per check ("wifi", "probe:192.168.1.1", ...), for lists and tests. */
  readonly key: string;
  readonly title: string;
  readonly mark: DiagnosisMark;
  /** One sentence (or two) saying what was found and what to do. */
  readonly text: string;
  /**
   * Present only on the red Wi-Fi row and the red local-network row; other problems have no screen
   * to open.
   */
  readonly fix?: DiagnosisFix;
};

export type PhoneOs = 'android' | 'ios' | 'web' | 'other';

export type DiagnosisInput = {
  /** What the last search recorded as it ran. */
  readonly record: SearchRecord;
  /** The phone's own Wi-Fi address, or null when it has none. */
  readonly wifiIp: string | null;
  readonly phoneVpn: PhoneVpnState;
  readonly os: PhoneOs;
};

/**
 * Anchored at both ends, so a host name, an IPv6 address or text with a path gives no match and
 * therefore no network.
 */
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/**
 * The /24 network of an address ("192.168.1"), or null. The phone's network
 * mask is not known here; home routers almost always hand out a /24.
 */
function network24(address: string): string | null {
  const host = address.replace(/:\d+$/, '');
  const match = IPV4.exec(host);
  return match ? `${match[1]}.${match[2]}.${match[3]}` : null;
}

function wifiRow(wifiIp: string | null): DiagnosisRow {
  if (wifiIp) return { key: 'wifi', title: 'Wi-Fi', mark: 'green', text: `Телефон в сети Wi-Fi, адрес ${wifiIp}.` };
  return {
    key: 'wifi',
    title: 'Wi-Fi',
    mark: 'red',
    text: 'Телефон не подключён к Wi-Fi. Подключитесь к сети роутера KORVALEN.',
    fix: 'openWifiSettings',
  };
}

function subnetRow(wifiIp: string | null, probes: readonly ProbeRecord[]): DiagnosisRow {
  const row = { key: 'subnet', title: 'Сеть телефона' };
  // Also null when the Wi-Fi address is not dotted IPv4; the row then counts as not checked
  // instead of claiming a foreign network.
  const own = wifiIp ? network24(wifiIp) : null;
  if (!own) return { ...row, mark: 'orange', text: 'Не проверено: у телефона нет адреса в сети Wi-Fi.' };
  if (probes.length === 0) return { ...row, mark: 'orange', text: 'Не проверено: поиск не дошёл до проверки адресов.' };
  const inside = probes.find((probe) => network24(probe.address) === own);
  if (inside) {
    return { ...row, mark: 'green', text: `Адрес ${inside.address} из списка поиска — в сети телефона (${own}.x).` };
  }
  return {
    ...row,
    mark: 'orange',
    text:
      `Ни один проверенный адрес не входит в сеть телефона (${own}.x). ` +
      'Похоже, телефон в другой сети: гостевой Wi-Fi, повторитель или мобильные данные.',
  };
}

const VPN_HINT =
  'Если VPN включён, он может уводить запросы к роутеру мимо домашней сети: разрешите в VPN-клиенте локальный трафик или приостановите VPN.';

function phoneVpnRow(state: PhoneVpnState, os: PhoneOs): DiagnosisRow {
  const row = { key: 'phoneVpn', title: 'VPN на телефоне' };
  switch (state) {
    case 'off':
      return { ...row, mark: 'green', text: 'VPN на телефоне выключен.' };
    case 'on':
      return {
        ...row,
        mark: 'orange',
        text:
          'На телефоне включён VPN: он может уводить запросы к роутеру мимо домашней сети. ' +
          'Разрешите в VPN-клиенте доступ к локальной сети или приостановите VPN на время подключения.',
      };
    // Reached when the state could not be determined. The mark is orange, not green, because a VPN
    // may still be the cause, and the system changes only the opening words.
    default:
      return {
        ...row,
        mark: 'orange',
        text: `${os === 'web' ? 'Из браузера не проверить' : 'Не удалось проверить'}, включён ли VPN. ${VPN_HINT}`,
      };
  }
}

/** Only iOS refuses local-network access per app, and then every connection fails at once. */
function localNetworkRow(probes: readonly ProbeRecord[]): DiagnosisRow {
  const row = { key: 'localNetwork', title: 'Доступ к локальной сети' };
  // Tested before the refusals: a single answer from any device proves that access is granted,
  // however many other addresses refused.
  if (probes.some((probe) => probe.outcome === 'router' || probe.outcome === 'otherAnswer')) {
    return { ...row, mark: 'green', text: 'Доступ к локальной сети есть: адреса в ней отвечают.' };
  }
  // The length check is needed because `every` is true for an empty list, which would blame a
  // missing permission for a search that never probed.
  if (probes.length > 0 && probes.every((probe) => probe.outcome === 'refused')) {
    return {
      ...row,
      mark: 'red',
      text:
        'Все адреса отказали сразу, без ожидания. Похоже, приложению запрещён доступ к локальной сети: ' +
        'разрешите его в настройках приложения.',
      fix: 'openAppSettings',
    };
  }
  return { ...row, mark: 'orange', text: 'Не удалось проверить доступ к локальной сети.' };
}

/**
 * Keyed by outcome, so adding an outcome to ProbeRecord fails to compile until it has a mark and a
 * text here.
 */
const PROBE_TEXT: Record<ProbeRecord['outcome'], { mark: DiagnosisMark; text: (probe: ProbeRecord) => string }> = {
  router: { mark: 'green', text: () => 'Ответил роутер KORVALEN.' },
  otherAnswer: {
    mark: 'orange',
    text: (probe) => `Ответило другое устройство${probe.status ? ` (код ${probe.status})` : ''}, не роутер KORVALEN.`,
  },
  refused: { mark: 'red', text: () => 'Соединение отклонено: роутера по этому адресу нет.' },
  timedOut: { mark: 'red', text: () => 'Нет ответа: время ожидания истекло.' },
  failed: { mark: 'red', text: () => 'Адрес не удалось проверить.' },
};

/**
 * Never returns an empty list: without probes, one "probes" row says why, judged by whether the
 * phone has a Wi-Fi address.
 */
function probeRows(probes: readonly ProbeRecord[], wifiIp: string | null): DiagnosisRow[] {
  if (probes.length === 0) {
    const why = wifiIp ? 'поиск до них не дошёл' : 'без Wi-Fi поиск не начинался';
    return [{ key: 'probes', title: 'Адреса роутера', mark: 'orange', text: `Адреса не проверялись: ${why}.` }];
  }
  return probes.map((probe, index) => {
    const { mark, text } = PROBE_TEXT[probe.outcome];
    return { key: `probe:${index}:${probe.address}`, title: `Адрес ${probe.address}`, mark, text: text(probe) };
  });
}

function serviceRow(validation: ValidationRecord | undefined): DiagnosisRow {
  const row = { key: 'service', title: 'Сервер KORVALEN' };
  if (!validation) return { ...row, mark: 'orange', text: 'Не проверялся: роутер не найден.' };
  // Empty when no status was recorded, so the sentences below read correctly with or without it.
  const code = validation.status ? ` (код ${validation.status})` : '';
  switch (validation.outcome) {
    case 'confirmed':
      return { ...row, mark: 'green', text: 'Сервер ответил и подтвердил роутер.' };
    case 'refused':
      // A 404, or a refusal without text from the server, is reported as an unregistered router.
      // Only another status with text, such as 403 with a reason, shows the server's own words.
      return validation.status === 404 || !validation.serverText
        ? { ...row, mark: 'red', text: `Сервер ответил, что роутер не зарегистрирован${code}.` }
        : { ...row, mark: 'red', text: `Сервер ответил отказом${code}: ${validation.serverText}.` };
    case 'serverError':
      return { ...row, mark: 'red', text: `Сервер ответил ошибкой${code}. Попробуйте позже.` };
    case 'unreachable':
      return {
        ...row,
        mark: 'red',
        text: 'Сервер недоступен: похоже, у роутера нет интернета. Проверьте кабель провайдера и интернет на роутере.',
      };
    case 'timedOut':
      return {
        ...row,
        mark: 'red',
        text: 'Сервер не ответил вовремя: интернет за роутером не работает или очень медленный.',
      };
    default:
      return { ...row, mark: 'red', text: `Сервер прислал непонятный ответ${code}. Попробуйте позже.` };
  }
}

/**
 * Why the last search ended without a router, one row per check, from what
 * that search recorded and what the phone reports about itself. Sends nothing.
 */
export function diagnoseConnection({ record, wifiIp, phoneVpn, os }: DiagnosisInput): DiagnosisRow[] {
  // The order runs from the phone outwards to the service, and the tests compare it. Outside iOS
  // the spread of an empty array adds no row.
  return [
    wifiRow(wifiIp),
    subnetRow(wifiIp, record.probes),
    phoneVpnRow(phoneVpn, os),
    ...(os === 'ios' ? [localNetworkRow(record.probes)] : []),
    ...probeRows(record.probes, wifiIp),
    serviceRow(record.validation),
  ];
}
