/*
 * Points the router's discovery answer at a second listener and checks that the browser does not
 * go there. The listener starts before the tests and is shared by the file.
 */
import { countingListener, type CountingListener } from '../src/core/testing/second-loopback';
import { setUpSimulatedApp } from './harness/simulated-app';
import { waitForStatus } from './home-helpers';

const app = setUpSimulatedApp();
let elsewhere: CountingListener;

beforeAll(async () => {
  elsewhere = await countingListener('127.0.0.2');
});
afterAll(() => elsewhere.close());

describe('a router that redirects the app elsewhere', () => {
  it('is not followed by the browser: the search ends without the router, and nothing reaches the other host', async () => {
    const sim = await app.startRouter();
    sim.setFault(
      { peer: 'router', action: 'korvalen_discover' },
      { status: 302, location: `${elsewhere.origin}/cgi-bin/ubus.cgi?action=korvalen_discover` },
    );
    const page = await app.open('/home');
    await waitForStatus(page, 'Роутер не найден в локальной сети');
    // Shows that the search did ask the router; without this, the empty list below could mean that
    // nothing was sent.
    expect(sim.requests().some((request) => request.query.some(([, value]) => value === 'korvalen_discover'))).toBe(
      true,
    );
    expect(elsewhere.arrived()).toEqual([]);
  });
});
