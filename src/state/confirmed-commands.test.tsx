/*
 * Sends device and traffic commands through their hooks to a simulated router and checks the
 * verdict, the value then shown and the order of requests. `rows` holds the commands and `cases`
 * the ways the router can respond, and combining them gives 6 × 4 = 24 tests. Each test connects,
 * lets the row prepare, sets the fault and calls the row's `send`, which returns the outcome
 * together with the value shown. Device commands write into a working copy held by the test, while
 * traffic commands leave their result in the shared query cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHookAsync } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Fault } from '../../simulator';
import type { ConnectedDevice } from '../core/api/records/connected-device';
import type { RouterStatus } from '../core/api/records/router-status';
import { PHONE } from '../features/device-detail/testing/test-devices';
import {
  type DeviceWorkingCopy,
  useRemoveDhcpReservation,
  useRenameDevice,
  useReserveIp,
  useToggleDeviceBlock,
} from './device-commands';
import { queryClient } from './query-client';
import { firewallModeQuery, routerStatusQuery } from './router-status';
import { setUpConnectedSimulator } from './testing/connected-simulator';
import { useSetFirewallMode, useToggleVpn } from './traffic-commands';

// After every command the router is read back once: its state wins over its answer.
const simulator = setUpConnectedSimulator();

/**
 * Starts as reserved, which releasing needs in order to show a change; the rows for blocking and
 * reserving start from `PHONE` instead.
 */
const TV: ConnectedDevice = {
  ip: '192.168.31.30',
  mac: '00:1A:2B:3C:4D:05',
  name: 'Samsung-TV',
  signal: 0,
  isWifi: false,
  isBlocked: false,
  isReserved: true,
};

/**
 * Changes are merged into a new object, so `PHONE` and `TV` stay as declared and each case starts
 * from the same device.
 */
function workingCopy(device: ConnectedDevice): DeviceWorkingCopy & { device: () => ConnectedDevice } {
  let current = device;
  return {
    current: () => current,
    change: (changes) => void (current = { ...current, ...changes }),
    device: () => current,
  };
}

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * Typing the variables as `never` lets hooks with different argument types through, so the
 * compiler does not check `vars` against the command. `act` lets the hook's updates settle before
 * the outcome is used.
 */
async function run<T>(useCommand: () => { mutateAsync: (vars: never) => Promise<T> }, vars?: unknown): Promise<T> {
  const { result } = await renderHookAsync(useCommand, { wrapper });
  let outcome: T | undefined;
  await act(async () => {
    outcome = await result.current.mutateAsync(vars as never);
  });
  return outcome as T;
}

/**
 * `changed` and `unchanged` must differ, or a command without effect would look the same as one
 * that worked.
 */
type Row = {
  name: string;
  /** The command's last request, where the faults go. */
  action: string;
  /** The one read sent after it. */
  read: string;
  /** What the screen has read before the press. */
  prepare?: () => Promise<void>;
  /** Sends the command and hands back what the screen would now show. */
  send: () => Promise<{ outcome: unknown; shown: unknown }>;
  /** What the screen shows when the change took, and when it did not. */
  changed: unknown;
  unchanged: unknown;
};

/**
 * Reads the cache without fetching, so it yields undefined until the status has been read once.
 */
const statusNow = () => queryClient.getQueryData<RouterStatus | null>(routerStatusQuery().queryKey)?.vpnRunning;

const rows: Row[] = [
  {
    name: 'block a device',
    action: 'block_device',
    read: 'check_block_status',
    send: async () => {
      const copy = workingCopy(PHONE);
      const result = await run(() => useToggleDeviceBlock(copy));
      // Blocking wraps its outcome in a `sent` result. Any other kind is passed on whole, so the
      // comparison fails and shows what came back.
      return { outcome: result.kind === 'sent' ? result.outcome : result, shown: copy.device().isBlocked };
    },
    changed: true,
    unchanged: false,
  },
  {
    name: 'reserve an address',
    action: 'reserve_dhcp_ip',
    read: 'check_dhcp_reservation',
    send: async () => {
      const copy = workingCopy(PHONE);
      return { outcome: await run(() => useReserveIp(copy)), shown: copy.device().isReserved };
    },
    changed: true,
    unchanged: false,
  },
  {
    name: 'release a reservation',
    action: 'remove_dhcp_reservation',
    read: 'check_dhcp_reservation',
    send: async () => {
      const copy = workingCopy(TV);
      return { outcome: await run(() => useRemoveDhcpReservation(copy)), shown: copy.device().isReserved };
    },
    changed: false,
    unchanged: true,
  },
  {
    name: 'save a name',
    action: 'reserve_dhcp_ip',
    read: 'check_dhcp_reservation',
    // A name is saved through the reservation command, so this row has the same fault target and
    // the same read-back as reserving an address.
    send: async () => {
      const copy = workingCopy(TV);
      return { outcome: await run(() => useRenameDevice(copy), 'Телевизор'), shown: copy.device().name };
    },
    changed: 'Телевизор',
    unchanged: 'Samsung-TV',
  },
  {
    name: 'turn the VPN off',
    action: 'stop_sing_box',
    read: 'get_router_info',
    // The switch shows the status the screen read on opening.
    prepare: async () => void (await queryClient.fetchQuery(routerStatusQuery())),
    // When the read-back fails, the cached status must still turn from true to false, so that
    // value comes from the command and not from a reading.
    send: async () => ({ outcome: await run(() => useToggleVpn(), false), shown: statusNow() }),
    changed: false,
    unchanged: true,
  },
  {
    name: 'route only the selected sites',
    action: 'reload_firewall',
    read: 'get_router_info',
    send: async () => ({
      outcome: await run(() => useSetFirewallMode(), false),
      shown: queryClient.getQueryData(firewallModeQuery().queryKey),
    }),
    changed: false,
    unchanged: true,
  },
];

/**
 * `fault` picks which of the row's two actions gets the fault. `kind` is the command's own result
 * and `verdict` adds the read-back: a lost answer gives `failed`, yet a reading that shows the
 * change makes it `appliedAnyway`.
 */
type Case = { scenario: string; fault: 'command' | 'read'; with: Fault | null; kind: string; verdict: string };

const cases: Case[] = [
  { scenario: 'the router did it and says so', fault: 'command', with: null, kind: 'done', verdict: 'agreed' },
  {
    scenario: 'the router says done and changed nothing',
    fault: 'command',
    with: { ignoreChange: true },
    kind: 'done',
    verdict: 'notApplied',
  },
  {
    scenario: 'the router did it and its answer was lost',
    fault: 'command',
    with: { dropAnswer: true },
    kind: 'failed',
    verdict: 'appliedAnyway',
  },
  { scenario: 'the read-back fails', fault: 'read', with: { status: 500 }, kind: 'done', verdict: 'unread' },
];

/**
 * A request without an action becomes undefined but keeps its place, so positions here match those
 * in `sim.requests()`.
 */
const actionsOf = (sim: ReturnType<typeof simulator.current>['sim']) =>
  sim.requests().map((request) => request.query.find(([name]) => name === 'action')?.[1]);

describe.each(rows)('$name, read back with $read', (row) => {
  it.each(cases)('when $scenario', async ({ fault, with: withFault, kind, verdict }) => {
    const { sim } = await simulator.connect();
    await row.prepare?.();
    // Set only after `prepare`, because the VPN row uses `get_router_info` both for the opening
    // read and for the read-back; an earlier fault would spoil the first.
    if (withFault) sim.setFault({ peer: 'router', action: fault === 'command' ? row.action : row.read }, withFault);
    // Counted after connecting and preparing, so the slice below holds only what the command
    // itself caused.
    const before = sim.requests().length;

    const { outcome, shown } = await row.send();

    expect(outcome).toMatchObject({ kind, verdict });
    // A failed read leaves the command's own result: a confirmed change is shown.
    const took = verdict === 'agreed' || verdict === 'appliedAnyway' || verdict === 'unread';
    // Of the four verdicts only `notApplied` expects the old value.
    expect(shown).toEqual(took ? row.changed : row.unchanged);
    // One read, after the command's answer (never alongside it).
    const sent = actionsOf(sim).slice(before);
    expect(sent.filter((action) => action === row.read)).toHaveLength(1);
    expect(sent[sent.length - 1]).toBe(row.read);
    // For a block, `block_device` at 0 and `check_block_status` at 1 pass as 1 > 0; a read sent
    // before the command's last request would fail.
    expect(sent.indexOf(row.read)).toBeGreaterThan(sent.lastIndexOf(row.action));
  });
});

it('logs what was asked, answered and read when they disagree', async () => {
  const { sim } = await simulator.connect();
  sim.setFault({ peer: 'router', action: 'block_device' }, { ignoreChange: true });
  const copy = workingCopy(PHONE);
  await run(() => useToggleDeviceBlock(copy));
  // The router claims `done` while the ignored change leaves the device unblocked, hence `false`
  // as the value read.
  expect(simulator.logLines()).toContain(
    'Проверка изменения: заблокировать устройство, ответ роутера: done, прочитано: false',
  );
});
