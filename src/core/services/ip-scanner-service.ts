import { settings } from '../config/settings';
import { HttpClient, type HttpTransport } from '../http/http-client';
import { errorText, log } from '../log/log';
import { routerAddressRefusal } from './router-address';
import { parseDiscoveryAnswer, type RouterDiscoveryResult } from './router-discovery-result';
import { routerCommandUrl } from './router-command-url';
import { probeFailureOutcome, type ProbeRecord, type SearchRecorder } from './search-record';

const DEFAULT_IP_LIST = [
  '172.16.1.1',
  '172.16.2.1',
  '172.16.5.100',
  '192.168.1.1',
  '192.168.0.1',
  '192.168.2.1',
  '192.168.31.1',
] as const;

/** Longer than any host with a port ("255.255.255.255:65535" is 21); a longer line is no address. */
export const MAX_ADDRESS_LENGTH = 64;

/** What trim() strips: the ASCII spaces by code, the rarer ones by the pattern. */
function isSpace(code: number): boolean {
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return /\s/.test(String.fromCharCode(code));
}

/**
 * Lines of the candidate list file, stripped, in file order; blanks and lines
 * too long to be an address dropped. One pass over the characters, building
 * only the lines kept, so no shape of file costs more than another of its size.
 */
export function parseIpList(text: string): string[] {
  const addresses: string[] = [];
  let first = -1;
  let last = -1;
  for (let at = 0; at <= text.length; at += 1) {
    const code = at < text.length ? text.charCodeAt(at) : 0x0a;
    if (code === 0x0a) {
      if (first >= 0 && last - first <= MAX_ADDRESS_LENGTH) addresses.push(text.slice(first, last));
      first = -1;
    } else if (!isSpace(code)) {
      if (first < 0) first = at;
      last = at + 1;
    }
  }
  return addresses;
}

/**
 * Finds the router on the local network: probes the candidate addresses one
 * at a time, in list order, and stops at the first that answers as a router
 * of this system.
 */
export class IpScannerService {
  /** Candidate addresses in probe order; filled by the first scan, kept for the object's life. */
  ipList: string[] = [];
  /** A download begun ahead of the first scan (prefetchIpList), taken over by the next scan. */
  private prefetchedList: Promise<string[]> | null = null;
  private readonly http: HttpClient;
  private readonly serviceBaseUrl: string;

  constructor(options: { serviceBaseUrl?: string; transport?: HttpTransport } = {}) {
    this.serviceBaseUrl = options.serviceBaseUrl ?? settings.serviceBaseUrl;
    this.http = new HttpClient({ connectTimeoutMs: 10_000, receiveTimeoutMs: 10_000, transport: options.transport });
  }

  async loadIpList(): Promise<string[]> {
    log('Загрузка списка IP адресов...');
    try {
      const response = await this.http.get(`${this.serviceBaseUrl}/!app/ip.dat`, {
        headers: { 'User-Agent': 'KORVALEN/1.0', Accept: 'text/plain' },
      });
      if (response.status !== 200) throw new Error('Не удалось загрузить список IP');
      const addresses = parseIpList(response.text);
      // A list of nothing a router could be at would stand in for the built-in
      // one for the whole run, and the router would never be found.
      if (!addresses.some((address) => routerAddressRefusal(address) === null)) {
        throw new Error('В списке нет пригодных адресов');
      }
      this.ipList = addresses;
      log('Загружено ', this.ipList.length, ' IP адресов');
      return this.ipList;
    } catch (error) {
      log('Ошибка загрузки IP списка: ', errorText(error));
      return this.getDefaultIpList();
    }
  }

  /** Starts the download the first scan would make, so that scan finds the list ready or on its way. */
  prefetchIpList(): void {
    if (this.ipList.length === 0 && !this.prefetchedList) this.prefetchedList = this.loadIpList();
  }

  /** `recorder`, when given, is told each probe's outcome as it comes. */
  async scanForRouter(
    progress: (text: string) => void,
    recorder?: SearchRecorder,
  ): Promise<RouterDiscoveryResult | null> {
    if (this.ipList.length === 0) {
      const prefetched = this.prefetchedList;
      this.prefetchedList = null;
      this.ipList = await (prefetched ?? this.loadIpList());
    }
    const addresses = [...this.ipList];
    const n = addresses.length;
    log('Начинаем сканирование ', n, ' адресов...');
    for (const [index, address] of addresses.entries()) {
      progress(`Проверка ${address} (${index + 1} из ${n})`);
      const { found, record } = await this.probeAddress(address);
      recorder?.probe(record);
      if (found) {
        log('Найден Korvalen роутер: ID=', found.routerId, ' на IP=', address);
        return found;
      }
    }
    log('Роутер не найден после проверки всех адресов');
    return null;
  }

  getDefaultIpList(): string[] {
    return [...DEFAULT_IP_LIST];
  }

  /**
   * One discovery probe: the router found there, or null, and how the address
   * answered. Never logs, never throws: a failed probe only skips the address.
   */
  async probeAddress(address: string): Promise<{ found: RouterDiscoveryResult | null; record: ProbeRecord }> {
    try {
      const response = await this.http.get(routerCommandUrl(address), {
        query: { action: 'korvalen_discover' },
        validateStatus: (status) => status < 500,
        receiveTimeoutMs: 2_000,
        sendTimeoutMs: 2_000,
      });
      const found = response.status === 200 ? parseDiscoveryAnswer(address, response.data) : null;
      return { found, record: { address, outcome: found ? 'router' : 'otherAnswer', status: response.status } };
    } catch (error) {
      return { found: null, record: { address, ...probeFailureOutcome(error) } };
    }
  }
}
