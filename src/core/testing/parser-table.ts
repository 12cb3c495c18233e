/**
 * Every parser of outside input with what it may yield, ordinary input to
 * start from, and the input shapes most likely to hurt it. Shared by the
 * property tests and `npm run report:reliability`, so both try the same
 * parsers the same way.
 */
import fc from 'fast-check';

import { FakeKeyValueStore } from '../../platform/key-value-store/fake';
import { maskedAnswerText } from '../api/service/cabinet-account';
import { cabinetDataFromJson } from '../api/records/cabinet-data';
import { cabinetRouterDataFromJson } from '../api/records/cabinet-router-data';
import { mergeClientLists } from '../api/records/client-lists';
import { isJsonObject } from '../api/records/json-fields';
import { routerStatusFromJson } from '../api/records/router-status';
import { selectRouterWarning } from '../api/records/router-warning';
import { parseServicesFile, publishedVersionFromText } from '../api/records/service-info';
import { parseWarningMarkup } from '../api/records/warning-markup';
import { parseBuildNumber } from '../api/service/update-check';
import { HttpClient, HttpError } from '../http/http-client';
import { parseJsonText } from '../http/json-text';
import { decodeUtf8 } from '../http/utf8';
import { parseIpList } from '../services/ip-scanner-service';
import { parseLocalDateTime } from '../services/local-date-time';
import { parseDiscoveryAnswer } from '../services/router-discovery-result';
import { ROUTERS_KEY, RouterStorageService } from '../services/router-storage-service';
import { savedRouterFromJson } from '../services/saved-router';

export type Outcome = 'result' | 'failure';

export type ParserEntry = {
  readonly name: string;
  /**
   * Runs the parser on one input. Resolves with 'result' or with 'failure'
   * when the parser gave its failure value (or raised the failure its caller
   * catches); anything else it throws or rejects with has escaped.
   */
  run(input: string): Promise<Outcome>;
  /** Ordinary inputs of the kind the peer sends; the mutations start from these. */
  readonly seeds: readonly string[];
  /** Pieces the generated inputs are built of, besides arbitrary text. */
  readonly pieces: readonly string[];
  /** A plain input of `size` characters: ordinary content; by default the first seed repeated. */
  plain?(size: number): string;
};

/** A failure raised on purpose: an Error its caller catches. A stack overflow or a thrown non-Error is not one. */
export function isDeliberateFailure(error: unknown): boolean {
  return error instanceof Error && !(error instanceof RangeError);
}

async function judged(work: () => unknown, isFailure: (value: unknown) => boolean = () => false): Promise<Outcome> {
  try {
    return isFailure(await work()) ? 'failure' : 'result';
  } catch (error) {
    if (isDeliberateFailure(error)) return 'failure';
    throw error;
  }
}

/** A parser whose input is a JSON answer, as the HTTP client hands it over (a body that does not parse never reaches it). */
function jsonParser(
  name: string,
  parse: (json: unknown) => unknown,
  seeds: string[],
  pieces: string[],
  unit: string,
): ParserEntry {
  return {
    name,
    run: (input) => {
      let json: unknown;
      try {
        json = parseJsonText(input);
      } catch {
        return Promise.resolve('failure');
      }
      return judged(
        () => parse(json),
        (value) => value === null,
      );
    },
    seeds,
    pieces: ['{', '}', '[', ']', '"', ':', ',', 'null', 'true', '1.5', '-1', '\\u0000', ...pieces],
    plain: (size) => repeatInside('{"list":[', unit, ',', ']}', size),
  };
}

/** `head` + `unit` joined by `sep` + `tail`, about `size` characters long. */
export function repeatInside(head: string, unit: string, sep: string, tail: string, size: number): string {
  const count = Math.max(1, Math.floor((size - head.length - tail.length) / (unit.length + sep.length)));
  return head + Array.from({ length: count }, () => unit).join(sep) + tail;
}

/** Ordinary words of two alphabets on one line, the form of the one-line files. */
export const plainWords = (size: number) => repeatTo('Обычный текст ответа, plain words 2026. ', size);

/** The plain input the 1 MB shapes are measured against. */
export const plainInput = (entry: ParserEntry, size: number) => entry.plain?.(size) ?? repeatTo(entry.seeds[0], size);

export const repeatTo = (unit: string, size: number) =>
  unit === '' ? '' : unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

const client = {
  mac: 'AA:BB:CC:DD:EE:01',
  ip: '192.168.31.20',
  name: 'Pixel-Phone',
  signal: -55,
};
const account = {
  status: 'success',
  router_id: '100234',
  vless_key: 'vless://0f8c5a1e-1111-2222-3333-444455556666@host:443?security=reality#K',
  server: { hostname: 'de-fra-01.korvalen.net', tariff: 'Премиум' },
  subscription: { expires: '01.03.2027', days_left: 72 },
  router: {
    model: 'AX3000T',
    mac: '94:83:C4:2A:7F:10',
    ip: '192.168.31.1',
    wifi_password: 'kv-1234567890',
    wifi_name: 'KORVALEN-100234',
    image_url: 'https://korvalen.test/img/models/ax3000t.png',
  },
};

/** The answer the decoding client is handed next, with its content type. */
let nextAnswer = { body: new Uint8Array(), contentType: 'application/json' };
const HTTP_DECODER = new HttpClient({
  transport: async () => ({ status: 200, headers: { 'content-type': nextAnswer.contentType }, body: nextAnswer.body }),
});

export const PARSERS: readonly ParserEntry[] = [
  {
    name: 'candidate list (ip.dat)',
    run: (input) => judged(() => parseIpList(input)),
    seeds: ['192.168.1.1\n192.168.31.1\r\n\n127.0.0.1:18080\n'],
    pieces: ['\n', '\r\n', ' ', '\t', '192.168.1.1', ':', '.'],
  },
  {
    name: 'services list (services.dat)',
    run: (input) => judged(() => parseServicesFile(input, () => undefined)),
    seeds: [
      '/etc/init.d/sing-box|Sing-box|https://korvalen.test/v/sb.txt|Ядро VPN|/usr/share/sb.version|/usr/bin/sing-box\n|Podkop|x|Маршрутизация|/etc/init.d/podkop\n',
    ],
    pieces: ['|', '\n', '\r', ' ', '/etc/init.d/x', 'https://a.test/v.txt'],
  },
  {
    name: 'published version file',
    run: (input) =>
      judged(
        () => publishedVersionFromText(input),
        (value) => value === null,
      ),
    seeds: ['1.10.7\nnotes\n', ' 2.0 \r\n'],
    // One short value on one line is all it reads: any 1 MB input is refused, so the plain one is a line of ordinary words.
    plain: plainWords,
    pieces: ['\n', '\r', ' ', '1', '.', 'v'],
  },
  {
    name: 'build number (version.dat)',
    run: (input) =>
      judged(
        () => parseBuildNumber(input),
        (value) => value === null,
      ),
    seeds: ['280626\n', '+12', ' 7 '],
    // One short value on one line is all it reads: any 1 MB input is refused, so the plain one is a line of ordinary words.
    plain: plainWords,
    pieces: ['0', '9', '+', '-', ' ', '\n', '.', 'e'],
  },
  {
    name: 'warning file (warning.dat)',
    run: (input) =>
      judged(
        () => selectRouterWarning(input, '100234'),
        (value) => value === null,
      ),
    seeds: ['all:Плановые работы <a href="https://korvalen.test/n">Подробнее</a>:2\n100234:Оплатите подписку:3\n'],
    // Lines for other routers: the whole file is read, as for a router without a warning of its own.
    plain: (size) => repeatTo('other-router:Сообщение для другого роутера:1\n', size),
    pieces: [':', '\n', 'all', '100234', ' ', '3', '<a href="'],
  },
  {
    name: 'warning markup',
    run: (input) => judged(() => parseWarningMarkup(input)),
    seeds: ['Работы <br>до утра <a href="https://korvalen.test/n">Подробнее</a> сегодня'],
    pieces: ['<a href="', '"', '>', '</a>', '<br>', '<', 'a', ' ', 'https://x.test'],
  },
  {
    name: 'saved routers (korvalen_routers)',
    run: async (input) => {
      const service = new RouterStorageService({ keyValueStore: new FakeKeyValueStore({ [ROUTERS_KEY]: input }) });
      return judged(() => service.getSavedRouters());
    },
    seeds: [
      JSON.stringify([
        {
          router_id: '100234',
          ip: '192.168.31.1',
          model: 'ax3000t',
          access_token: 'a'.repeat(32),
          cabinet_token: 'cab',
          token_expiry: '2026-12-27T10:00:00.000',
          last_connected: '2026-12-20T10:00:00.000',
          name: null,
        },
      ]),
    ],
    pieces: [
      '[',
      ']',
      '{',
      '}',
      '"router_id":"a"',
      '"ip":"1"',
      '"model":"m"',
      '"last_connected":"2025-02-31T10:00:00"',
      ',',
      '\uFEFF',
    ],
    plain: (size) =>
      repeatInside(
        '[',
        '{"router_id":"100234","ip":"192.168.31.1","model":"ax3000t","last_connected":"2026-12-20T10:00:00.000"}',
        ',',
        ']',
        size,
      ),
  },
  {
    name: 'stored date-time',
    run: (input) => judged(() => parseLocalDateTime(input)),
    seeds: ['2024-03-05T14:07:09.123', '2024-03-05T14:07:09+03:00', '2024-02-29'],
    // One short value on one line is all it reads: any 1 MB input is refused, so the plain one is a line of ordinary words.
    plain: plainWords,
    pieces: ['2024', '-', '02', '31', 'T', '24', ':', '00', '.', '123456', 'Z', '+25:00', ' '],
  },
  {
    name: 'UTF-8 answer text',
    run: (input) => judged(() => decodeUtf8(latin1Bytes(input))),
    seeds: ['Привет, мир', '\u00d0\u009f'],
    pieces: ['\u00c3', '\u00a9', '\u00f0', '\u009f', '\u00ff', '\u00ed', '\u00a0', 'a'],
  },
  {
    name: 'answer decoding by content type',
    run: (input) =>
      judged(
        async () => {
          nextAnswer = {
            body: new TextEncoder().encode(input),
            contentType: input.length % 2 ? 'application/json' : 'text/plain',
          };
          try {
            return await HTTP_DECODER.get('http://127.0.0.1/');
          } catch (error) {
            if (error instanceof HttpError) return null;
            throw error;
          }
        },
        (value) => value === null,
      ),
    seeds: ['{"status":"success"}', '', ' ', '[1,2'],
    pieces: ['{', '}', '"', '\\', '\ufeff', ' ', 'null'],
    plain: (size) => repeatInside('{"items":[', '"entry"', ',', ']}', size),
  },
  {
    name: 'account answer in the log',
    run: (input) => judged(() => maskedAnswerText(input)),
    seeds: [
      JSON.stringify(account),
      JSON.stringify(JSON.stringify(account)),
      `Notice: x\n${JSON.stringify(account).slice(0, 90)}`,
    ],
    pieces: ['"vless_key"', '"wifi_password"', '\\"', '"', ':', ' ', '\\', '{', '}', 'token', ','],
    // The account answer with its secrets, grown by a long list of ordinary lines.
    plain: (size) =>
      repeatInside(
        `${JSON.stringify(account).slice(0, -1)},"notes":[`,
        '"an ordinary line of the account answer"',
        ',',
        ']}',
        size,
      ),
  },
  jsonParser(
    'client lists (get_all_clients)',
    (json) => (isJsonObject(json) ? mergeClientLists(json, () => undefined) : null),
    [
      JSON.stringify({
        wifi_clients: [client],
        dhcp_clients: [
          { ...client, mac: client.mac.toLowerCase() },
          { mac: 'BB:01', name: 'TV' },
        ],
      }),
    ],
    ['"wifi_clients"', '"dhcp_clients"', '"mac"', '"name"', '"signal"'],
    JSON.stringify(client),
  ),
  jsonParser(
    'discovery answer (korvalen_discover)',
    (json) => parseDiscoveryAnswer('127.0.0.1', json),
    [
      JSON.stringify({
        status: 'korvalen_router',
        router_id: '100234',
        model: 'ax3000t',
        timestamp: 1766224800,
        signature: 'abc',
      }),
    ],
    ['"status"', '"korvalen_router"', '"router_id"', '"timestamp"', '9007199254740993'],
    '"filler"',
  ),
  jsonParser(
    'router status (get_router_info)',
    routerStatusFromJson,
    [JSON.stringify({ status: 'success', vpn_server: 'de-fra-01', vpn_running: true, firewall_mode: 'standard' })],
    ['"vpn_server"', '"vpn_running"', '"firewall_mode"', '"standard"'],
    '"filler"',
  ),
  jsonParser(
    'account data (cabinet_api.php)',
    cabinetDataFromJson,
    [JSON.stringify(account)],
    ['"router"', '"days_left"', '"vless_key"'],
    '"filler"',
  ),
  jsonParser(
    'account router data',
    cabinetRouterDataFromJson,
    [JSON.stringify({ status: 'success', router: account.router })],
    ['"router"', '"model"', '"image"'],
    '"filler"',
  ),
  jsonParser(
    'saved router entry',
    savedRouterFromJson,
    [
      JSON.stringify({
        router_id: 'r',
        ip: '1',
        model: 'm',
        token_expiry: '2026-01-01T00:00:00',
        last_connected: null,
      }),
    ],
    ['"router_id"', '"token_expiry"', '"2024-13-01"', '"last_connected"'],
    '"filler"',
  ),
];

function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Generated inputs: arbitrary text, the parser's own pieces in any order, and JSON of any shape. */
export function generatedInput(entry: ParserEntry): fc.Arbitrary<string> {
  return fc.oneof(
    fc.string({ maxLength: 200 }),
    fc.fullUnicodeString({ maxLength: 100 }),
    fc.array(fc.constantFrom(...entry.pieces), { maxLength: 60 }).map((parts) => parts.join('')),
    fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
  );
}

type Mutation = { at: number; kind: 'flip' | 'cut' | 'insert' | 'double' | 'truncate'; piece: string; length: number };

/** Inputs mutated from the ordinary ones: a few edits each (a changed character, a cut, an insert, a repeat, an early end). */
export function mutatedInput(entry: ParserEntry): fc.Arbitrary<string> {
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    at: fc.nat(),
    kind: fc.constantFrom<Mutation['kind']>('flip', 'cut', 'insert', 'double', 'truncate'),
    piece: fc.oneof(fc.constantFrom(...entry.pieces), fc.string({ maxLength: 4 })),
    length: fc.integer({ min: 1, max: 20 }),
  });
  return fc
    .tuple(fc.constantFrom(...entry.seeds), fc.array(mutation, { minLength: 1, maxLength: 6 }))
    .map(([seed, edits]) => edits.reduce(applyMutation, seed));
}

function applyMutation(text: string, { at, kind, piece, length }: Mutation): string {
  const i = text.length === 0 ? 0 : at % text.length;
  switch (kind) {
    case 'flip':
      return text.slice(0, i) + String.fromCharCode((text.charCodeAt(i) || 0) ^ (1 << (at % 7))) + text.slice(i + 1);
    case 'cut':
      return text.slice(0, i) + text.slice(i + length);
    case 'insert':
      return text.slice(0, i) + piece + text.slice(i);
    case 'double':
      return text.slice(0, i + length) + text.slice(i, i + length) + text.slice(i + length);
    case 'truncate':
      return text.slice(0, i);
  }
}

/** The 1 MB shapes each parser is timed on against its plain input. */
export function hostileInputs(entry: ParserEntry, size: number): Array<[string, string]> {
  const shapes: Array<[string, string]> = entry.pieces.map((piece) => [
    `only ${JSON.stringify(piece)}`,
    repeatTo(piece, size),
  ]);
  shapes.push(['one long line', repeatTo('x', size)]);
  shapes.push(['deep nesting', `${'['.repeat(size / 2)}${']'.repeat(size / 2)}`]);
  shapes.push(['an open string', `"${repeatTo('\\"', size - 1)}`]);
  shapes.push(['pieces mixed', mixedPieces(entry.pieces, size)]);
  for (const seed of entry.seeds) if (seed !== '') shapes.push([`its own input repeated`, repeatTo(seed, size)]);
  return shapes;
}

function mixedPieces(pieces: readonly string[], size: number): string {
  let seed = 12345;
  const parts: string[] = [];
  let length = 0;
  while (length < size) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const piece = pieces[seed % pieces.length];
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('').slice(0, size);
}
