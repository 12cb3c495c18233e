/*
 * Checks that a fault's body can quote parts of the request it answers, and that a redirect fault
 * sends its Location. One simulator serves all the tests, so faults are cleared before each.
 */
import { type Simulator, startSimulator } from './index';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(() => sim.clearFaults());

/**
 * Without manual mode fetch would follow the 302, and the test could not see its status and
 * header.
 */
const get = (query: string) => fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi?${query}`, { redirect: 'manual' });

describe('faults quoting the request', () => {
  // The request line is quoted still encoded, while query values are decoded first; an unknown
  // form leaves the placeholder as written.
  it.each([
    ['{{request}}', 'GET /cgi-bin/ubus.cgi?action=get_router_info&token=ab%2Bc%20d HTTP/1.1'],
    ['{{query:token}}', 'ab+c d'],
    ['{{query:token:upper}}', 'AB+C D'],
    ['{{query:token:base64}}', Buffer.from('ab+c d').toString('base64')],
    ['{{query:token:unicodePart}}', '\\u0061b+\\u0063 d'],
    ['{{query:missing}}', ''],
    ['{{query:token:nonsense}}', '{{query:token:nonsense}}'],
  ])('writes %s as %p', async (template, expected) => {
    sim.setFault({ peer: 'router', action: 'get_router_info' }, { status: 200, body: `<${template}>` });
    const answer = await get('action=get_router_info&token=ab%2Bc%20d');
    expect(await answer.text()).toBe(`<${expected}>`);
  });

  it('answers a redirect with its Location', async () => {
    sim.setFault({ peer: 'router', action: 'get_router_info' }, { status: 302, location: 'http://127.0.0.2:9/x' });
    const answer = await get('action=get_router_info');
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('http://127.0.0.2:9/x');
  });
});
