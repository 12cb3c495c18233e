/*
 * Tests that devices can join and leave a running simulator through its control endpoint and that
 * the router's client list follows. Each test gets a simulator of its own, with the token set on
 * the router directly instead of by a save_token request.
 */
import { readFileSync } from 'node:fs';

import { OUI_TABLE_PATH } from '../scripts/generate-oui-table';
import { isRandomisedMac, makerOf, parseMakerTable } from '../src/core/network-devices/maker-table';
import { type Simulator, startSimulator } from './index';

const TOKEN = 'a'.repeat(32);
let sim: Simulator;

beforeEach(async () => {
  sim = await startSimulator();
  sim.router.setToken(TOKEN);
});
afterEach(() => sim.close());

type Clients = { wifi_clients: { mac: string }[]; dhcp_clients: { mac: string; name?: string }[] };

async function listedMacs(): Promise<string[]> {
  const answer = await fetch(`http://${sim.routerAddress}/cgi-bin/ubus.cgi?action=get_all_clients&token=${TOKEN}`);
  const clients = (await answer.json()) as Clients;
  // One device can stand in both lists with its MAC in different letter case, so the addresses are
  // upper-cased before the Set merges them.
  return [...new Set([...clients.wifi_clients, ...clients.dhcp_clients].map((c) => c.mac.toUpperCase()))];
}

const control = (path: string, body: unknown) =>
  fetch(`${sim.serviceBaseUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('devices joining and leaving a running router', () => {
  it('lists new arrivals from real registry blocks, a randomised address among them', async () => {
    const before = await listedMacs();
    const answer = await control('devices/add', { count: 5 });
    const { added } = (await answer.json()) as { added: { mac: string }[] };
    const after = await listedMacs();
    expect(after).toHaveLength(before.length + 5);
    expect(after).toEqual(expect.arrayContaining(added.map((d) => d.mac)));
    const table = parseMakerTable(readFileSync(OUI_TABLE_PATH, 'utf8'));
    const origins = added.map(({ mac }) => makerOf(table, mac));
    // The checks rely on a fixed order of arrivals: the first resolves to Apple and the second is
    // the randomised one, which leaves four of the five with a maker.
    expect(origins[0]).toEqual({ kind: 'maker', name: 'Apple, Inc.' });
    expect(isRandomisedMac(added[1]!.mac)).toBe(true);
    expect(origins.filter((o) => o.kind === 'maker')).toHaveLength(4);
  });

  it('drops a device that leaves, and says whether it was there', async () => {
    const [first] = await listedMacs();
    // The MAC goes out in lower case, so removal has to ignore case. The direct call below then
    // finds the device already gone.
    expect(await (await control('devices/remove', { mac: first!.toLowerCase() })).json()).toEqual({ removed: true });
    expect(await listedMacs()).not.toContain(first);
    expect(sim.removeDevice(first!)).toBe(false);
  });

  it.each([{ count: 0 }, { count: 1.5 }, { count: 'two' }])('refuses %p', async (body) => {
    expect((await control('devices/add', body)).status).toBe(400);
  });
});
