/*
 * Runs a simulator that plays both the service and the router, and makes it answer with redirects
 * that point at a second local listener. Requests go through the real client and transports, and
 * the tests check that the redirect surfaces as a failure, or as null from the router call. Where
 * the transport itself can stop the redirect, they also check that the listener received nothing.
 */
import { startSimulator, type Simulator } from '../../../simulator';
import { getRouterInfo } from '../api/router/traffic-controls';
import { createKorvalenApi } from '../api/korvalen-api';
import { connectionHolder, connectionTo } from '../api/router/router-connection';
import { countingListener, type CountingListener } from '../testing/second-loopback';
import { fetchTransport, phoneFetchTransport } from './fetch-transport';
import { HttpClient, type HttpTransport } from './http-client';
import { nodeTransport } from './node-transport';
import { TEST_ACCESS_TOKEN as TOKEN } from '../../testing/test-token';

let sim: Simulator;
let elsewhere: CountingListener;
beforeAll(async () => {
  sim = await startSimulator();
  elsewhere = await countingListener();
});
afterAll(async () => {
  await sim.close();
  await elsewhere.close();
});
// Only the simulator is cleared between tests. The listener keeps what arrived, so the tests that
// expect it empty come before the one whose fetch really follows.
beforeEach(() => {
  sim.clearFaults();
  sim.clearRequests();
});

const TRANSPORTS: Array<[string, HttpTransport]> = [
  ['Node', nodeTransport],
  ['fetch', fetchTransport],
  ['phone fetch', phoneFetchTransport],
];
const REDIRECTS = [301, 302, 303, 307, 308];
/**
 * Three transports times five statuses give 15 cases, each with its own test name.
 */
const cases = TRANSPORTS.flatMap(([name, transport]) => REDIRECTS.map((status) => [name, status, transport] as const));

describe('a redirect to another host', () => {
  it.each(cases)(
    '%s transport: status %i fails the request, and nothing arrives there',
    async (_name, status, transport) => {
      // Statuses 307 and 308 ask a client to repeat the method and body, so following one would
      // hand the form field to the other host.
      sim.setFault({ peer: 'service', path: '/!app/check.php' }, { status, location: `${elsewhere.origin}/taken` });
      const client = new HttpClient({ transport });
      const sent = client.post(`${sim.serviceBaseUrl}/!app/check.php`, { form: [['router_id', '100234']] });
      await expect(sent).rejects.toMatchObject({
        kind: 'badResponse',
        status,
        message: `Status ${status} not accepted: redirects are not followed`,
      });
      expect(elsewhere.arrived()).toEqual([]);
    },
  );

  it.each(TRANSPORTS)(
    '%s transport: a router command with the token is not carried there',
    async (_name, transport) => {
      sim.router.setToken(TOKEN);
      sim.setFault(
        { peer: 'router', action: 'get_router_info' },
        { status: 302, location: `${elsewhere.origin}/cgi-bin/ubus.cgi` },
      );
      const connection = connectionHolder(connectionTo(sim.routerAddress, TOKEN));
      const api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection, transport });
      // Null alone could come from another failure, so the next two checks complete the proof:
      // nothing reached the listener, and the router was asked exactly once, without a retry.
      expect(await getRouterInfo(api)).toBeNull();
      expect(elsewhere.arrived()).toEqual([]);
      expect(sim.requests().filter((request) => request.peer === 'router')).toHaveLength(1);
    },
  );

  it.each([
    ['fetch', fetchTransport],
    ['phone fetch', phoneFetchTransport],
  ])(
    "%s transport over a fetch that follows anyway, as React Native's does: the answer from elsewhere is refused",
    async (_name, transport) => {
      // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
      // mock again.
      const realFetch = globalThis.fetch;
      // React Native's fetch takes no redirect option: its native stack follows on its own.
      const following = jest
        .spyOn(globalThis, 'fetch')
        .mockImplementation((url, init) => realFetch(url, { ...init, redirect: 'follow' }));
      try {
        sim.setFault({ peer: 'service', path: '/!app/ip.dat' }, { status: 302, location: `${elsewhere.origin}/list` });
        const sent = new HttpClient({ transport }).get(`${sim.serviceBaseUrl}/!app/ip.dat`);
        // No status is expected: once fetch has followed, it reports the final answer's status and
        // the 302 is no longer visible. The listener is not checked either, since the request does
        // get there.
        await expect(sent).rejects.toMatchObject({
          kind: 'badResponse',
          message: 'Redirect not accepted: redirects are not followed',
        });
      } finally {
        // Restored even when an expectation fails, so the override cannot leak into later tests.
        following.mockRestore();
      }
    },
  );
});
