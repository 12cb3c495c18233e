/*
 * Measures whether a request goes after a redirect. The simulator answers as router and as
 * service, and is told to redirect to a second listener that counts arrivals. For each transport,
 * request and status the fault is set, the request sent and its failure noted; arrivals are
 * compared before and after a transport's whole round.
 */
import { startSimulator, type Fault, type FaultTarget } from '../../simulator';
import { createKorvalenApi } from '../../src/core/api/korvalen-api';
import { connectionHolder, connectionTo } from '../../src/core/api/router/router-connection';
import { getRouterInfo } from '../../src/core/api/router/traffic-controls';
import { fetchTransport } from '../../src/core/http/fetch-transport';
import { HttpClient, type HttpTransport } from '../../src/core/http/http-client';
import { nodeTransport } from '../../src/core/http/node-transport';
import { setLogSink } from '../../src/core/log/log';
import { countingListener } from '../../src/core/testing/second-loopback';

const TOKEN = 'a3f1c9e07b5d42e8961fd0c4b7a25e38';
const STATUSES = [301, 302, 303, 307, 308];
const TRANSPORTS: Array<[string, HttpTransport]> = [
  ['Node transport', nodeTransport],
  ['fetch transport (shipped)', fetchTransport],
];

type Request = { name: string; target: FaultTarget; send(transport: HttpTransport): Promise<unknown> };

/**
 * Every redirect status on a router command carrying the token, a service
 * GET and a service POST with a form, pointing at a second loopback listener
 * (127.0.0.2): requests that arrived there (redirects followed), and requests
 * that did not fail.
 */
export async function redirectSection(out: (line?: string) => void): Promise<void> {
  const sim = await startSimulator();
  const elsewhere = await countingListener('127.0.0.2');
  const requests: Request[] = [
    {
      name: 'router command with the token',
      target: { peer: 'router', action: 'get_router_info' },
      // `send` gets the transport as an argument, so the same three requests serve both rounds;
      // the connection and the client are built anew for each case.
      send: async (transport) => {
        const connection = connectionHolder(connectionTo(sim.routerAddress, TOKEN));
        const api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl, connection, transport });
        // The operation fails with its own failure value, nothing, after its log line.
        if ((await getRouterInfo(api)) === null) throw new Error('failed');
      },
    },
    {
      name: 'service GET',
      target: { peer: 'service', path: '/!app/ip.dat' },
      send: (transport) => new HttpClient({ transport }).get(`${sim.serviceBaseUrl}/!app/ip.dat`),
    },
    {
      name: 'service POST with a form',
      target: { peer: 'service', path: '/!app/check.php' },
      send: (transport) =>
        new HttpClient({ transport }).post(`${sim.serviceBaseUrl}/!app/check.php`, { form: [['router_id', '1']] }),
    },
  ];
  out(`Redirects (${STATUSES.length} statuses × ${requests.length} requests to 127.0.0.2, each transport)`);
  let followedTotal = 0;
  // Requests are meant to fail here, and their log lines would land between the lines of the
  // report.
  setLogSink(() => undefined);
  try {
    // The simulator has to hold the same token as the connection, so that the command is a valid
    // one apart from the redirect.
    sim.router.setToken(TOKEN);
    for (const [name, transport] of TRANSPORTS) {
      let cases = 0;
      let notFailed = 0;
      // The listener is shared by both transports, so each round counts only what arrived since
      // its own start.
      const before = elsewhere.arrived().length;
      for (const request of requests) {
        for (const status of STATUSES) {
          // Leaves one fault in force per case; the previous case may have set its fault on
          // another target.
          sim.clearFaults();
          const fault: Fault = { status, location: `${elsewhere.origin}/elsewhere` };
          sim.setFault(request.target, fault);
          cases += 1;
          // Both endings become a boolean, so a rejection, the expected ending, does not break off
          // the loop. Each transport comes to 3 requests × 5 statuses = 15 cases.
          const failed = await request.send(transport).then(
            () => false,
            () => true,
          );
          if (!failed) notFailed += 1;
        }
      }
      const followed = elsewhere.arrived().length - before;
      followedTotal += followed;
      out(`  ${name.padEnd(26)} cases ${cases}  redirects followed ${followed}  requests not failed ${notFailed}`);
    }
  } finally {
    // Runs after an error too, so the silence does not outlast this section and no server stays
    // open.
    setLogSink();
    await elsewhere.close();
    await sim.close();
  }
  out(`  total: redirects followed ${followedTotal}`);
}
