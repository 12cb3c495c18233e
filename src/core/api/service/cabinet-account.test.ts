/*
 * Checks that an account answer is masked before it is logged, and that loading the account gives
 * up on a silent service. The masking cases pass one sample answer as an object, as text, nested
 * in strings, cut off or mixed with other words, and look for its secrets in the result. Only the
 * loading suite talks to the simulator, so it is started there.
 */
import { startSimulator, type Simulator } from '../../../../simulator';
import { maskSecret } from '../../log/log';
import { loadCabinetAccount, maskedAnswerText } from './cabinet-account';
import { createKorvalenApi } from '../korvalen-api';
import { startLogCapture } from '@/testing/log-capture';

describe('maskedAnswerText', () => {
  const answer = {
    router_id: '100234',
    vless_key: 'vless://0f8c5a1e-uuid@host:443',
    router: { model: 'AX3000T', wifi_password: 'kv-1234567890', wifi_name: 'Home' },
    cabinet_token: 'cab0123456789abcdef',
  };

  it.each([
    ['a decoded object', answer],
    ['JSON labelled as text', JSON.stringify(answer)],
  ])('masks the key, the Wi-Fi password and any token in %s', (_, data) => {
    const text = maskedAnswerText(data);
    // Comparing the whole object also proves that the neighbours, such as `wifi_name`, stay
    // readable.
    expect(JSON.parse(text)).toEqual({
      router_id: '100234',
      vless_key: maskSecret(answer.vless_key),
      router: { model: 'AX3000T', wifi_password: maskSecret('kv-1234567890'), wifi_name: 'Home' },
      cabinet_token: maskSecret(answer.cabinet_token),
    });
  });

  // None of these texts parses, so the members are found by scanning. The cut-off key has no
  // closing quote and is masked to the end of the text; the bare 84736251 ends at its comma.
  it.each([
    ['a notice printed before the answer', `<b>Notice</b>: undefined index<br />\n${JSON.stringify(answer)}`],
    ['a body cut off inside the key', '{"router_id":"100234","vless_key":"vless://0f8c5a1e-uu'],
    ['a bare password', '{"router_id":"100234","router":{"wifi_password":84736251,"model":"AX3000T"}} trailing'],
  ])('masks the secrets in text that is not JSON: %s', (_, data) => {
    const text = maskedAnswerText(data);
    for (const value of ['0f8c5a1e', 'kv-1234567890', '84736251', 'cab0123456789abcdef']) {
      expect(text).not.toContain(value);
    }
    // Guards against a masking that passes by swallowing everything.
    expect(text).toContain('"router_id":"100234"');
  });

  // The answer as JSON text, then encoded again as a string, so its inner quotes are escaped. The
  // cut-off row below keeps 12 characters from `0f8c5a1e` on, ending in `-uui`.
  const twice = JSON.stringify(JSON.stringify(answer));
  it.each([
    ['JSON held in a JSON string', twice],
    ['JSON encoded three times', JSON.stringify(twice)],
    ['a notice before JSON held in a string', `Notice: x\n${twice}`],
    ['JSON held in a string, cut off inside the key', twice.slice(0, twice.indexOf('0f8c5a1e') + 12)],
    ['an object with the answer as a string member', { note: JSON.stringify(answer) }],
    ['an object quoting the key under another name', { ...answer, shared: `key: ${answer.vless_key}` }],
    ['a text quoting the password outside any member', `${JSON.stringify(answer)} (password was kv-1234567890)`],
  ])('masks every secret in %s', (_, data) => {
    const text = maskedAnswerText(data);
    for (const value of ['0f8c5a1e', 'kv-1234567890', 'cab0123456789abcdef']) expect(text).not.toContain(value);
    expect(text).toContain('100234');
  });

  // Nothing here is secret, so the text must come out unchanged: `"plain"` keeps its quotes
  // although it is decoded on the way.
  it.each([
    ['<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    [undefined, 'null'],
    [[1, 2], '[1,2]'],
    ['"plain"', '"plain"'],
  ])('prints %p as %p', (data, expected) => {
    expect(maskedAnswerText(data)).toBe(expected);
  });
});

describe('loadCabinetAccount', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.close());

  it('ends in an error, not loading for ever, when the service never answers', async () => {
    sim.setFault({ peer: 'service', path: '/cabinet_api.php' }, { hang: true });
    const { lines, stop } = startLogCapture();
    const api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl });
    // The token given here spares the MAC lookup, so no connected router is needed.
    const info = { routerId: sim.options().routerId, cabinetToken: 'tok' };
    // The 100 ms limit replaces the default 15 seconds, which would outlast Jest's usual time
    // limit for a test.
    await expect(
      loadCabinetAccount(api, info, undefined, { connectTimeoutMs: 1000, receiveTimeoutMs: 100 }),
    ).rejects.toMatchObject({ kind: 'receiveTimeout' });
    stop();
    expect(lines.at(-1)).toMatch(/^API Error: /);
  });
});
