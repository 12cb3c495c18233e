/**
 * How long the reservation answer judging takes for answers of 1 MB built to
 * make pattern matching backtrack or to flood it with pieces, beside plain
 * 1 MB answers measured in the same run: router output text with its status
 * object at the end, and one JSON object of that size. Each figure is the
 * best of several runs; the goal is no hostile answer slower than 3 times
 * the plain ones. Ratios are given against both.
 *
 *   npm run bench:reservation
 */
import { judgeReservationAnswer } from '../src/core/api/router/reservation-answer';
import { withTokenMasked } from '../src/core/api/router/token-masking';
import { setLogSink } from '../src/core/log/log';
import { TEST_ACCESS_TOKEN as TOKEN } from '../src/testing/test-token';

const SIZE = 1024 * 1024;
const RUNS = 15;

/** `unit` repeated to `SIZE` characters, with `head` and `tail` around it. */
function fill(unit: string, head = '', tail = ''): string {
  const room = SIZE - head.length - tail.length;
  return head + unit.repeat(Math.ceil(room / unit.length)).slice(0, room) + tail;
}

const plainText = fill('uci: network.lan.dhcp committed, dnsmasq reloaded OK\n', '', '{"status":"success"}');
const plainJson = fill('dnsmasq reloaded OK; ', '{"status":"success","output":"', '"}');

const hostile: Array<[string, string]> = [
  ['run of opening braces', fill('{')],
  ['run of closing braces', fill('}')],
  ['unclosed object', fill('a', '{')],
  ['unclosed object holding objects', fill('a{b}')],
  ['unclosed inner object', fill('a', '{x{')],
  ['openers each followed by text', fill('{aaaaaaaaaaaaaaa')],
  ['three levels repeated', fill('{{{a}}}')],
  ['quotes and backslashes, unclosed', fill('\\"', '{"')],
  ['one piece of backslashes', fill('\\', '{"a":"', '"}')],
  ['many empty pieces', fill('{}')],
  ['many small pieces', fill('{"a":1} ')],
  ['many pieces that do not decode', fill("{'a'} ")],
  ['many pieces with a number status', fill('{"status":1} ')],
  ['many pieces with a null error', fill('{"error":null,"x":[]} ')],
  ['many bad pieces naming a status', fill('{"status":x} ')],
  ['many escaped keys', fill('{"st\\u0061tus":1} ')],
  ['many escapes in values', fill('{"a":"\\n\\"x"} ')],
  ['many nested status texts', fill('{"a":{"status":"x"}} ')],
  ['many status texts that do not decode', fill('{"status":"x",} ')],
];

function timeOf(answer: string): number {
  const mask = (text: string) => withTokenMasked(text, TOKEN);
  let best = Infinity;
  for (let run = 0; run < RUNS; run += 1) {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const started = performance.now();
    judgeReservationAnswer(answer, mask);
    best = Math.min(best, performance.now() - started);
  }
  setLogSink();
  return best;
}

function main(): void {
  timeOf(plainText); // warm the code paths
  const text = timeOf(plainText);
  const json = timeOf(plainJson);
  const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;
  const ratio = (value: number) => `${value.toFixed(2).padStart(6)}x`;
  console.log(`${'plain 1 MB answer: text'.padEnd(36)} ${ms(text)}`);
  console.log(`${'plain 1 MB answer: one JSON object'.padEnd(36)} ${ms(json)}`);
  console.log(`${''.padEnd(36)} ${''.padEnd(11)}  vs text  vs JSON`);
  let worstText = 0;
  let worstJson = 0;
  for (const [name, answer] of hostile) {
    const time = timeOf(answer);
    worstText = Math.max(worstText, time / text);
    worstJson = Math.max(worstJson, time / json);
    console.log(`${name.padEnd(36)} ${ms(time)}  ${ratio(time / text)}  ${ratio(time / json)}`);
  }
  console.log(
    `worst ratio ${worstText.toFixed(2)}x against the text answer, ${worstJson.toFixed(2)}x against the JSON one (goal: at most 3x)`,
  );
}

main();
