/*
 * Checks that data arriving from a simulated router does not redraw dashboard parts it does not
 * concern. The header and the cards are swapped for memoised wrappers that add to shared counters
 * and then draw the real component. The tests wait for a known state, note the counters, let more
 * data in and compare.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type * as React from 'react';

import { createFakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/platform';
import { devicesListQuery } from '../../state/devices-list';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../../testing/render-screen';
import type { DeviceCard } from './components/device-card';
import { DevicesScreen } from './devices-screen';

// The header and each card, drawn through a memoised twin that counts its renders.
const mockRenders = { header: 0, cards: new Map<string, number>() };

// Jest hoists this call above the imports, so the factory may use outside variables only if their
// names start with "mock", and it fetches React itself. The counters are touched at render time,
// when they already exist.
jest.mock('./components/dashboard-header', () => {
  const { createElement, memo } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual('./components/dashboard-header');
  return {
    ...actual,
    DashboardHeader: memo(function CountedHeader(props: object) {
      mockRenders.header += 1;
      // The type of a memo component is the function inside it. Drawn as a child, it keeps its own
      // hooks, so a state change within the real header redraws that child without adding to the
      // wrapper's count.
      return createElement(actual.DashboardHeader.type, props);
    }),
  };
});

jest.mock('./components/device-card', () => {
  const { createElement, memo } = jest.requireActual<typeof React>('react');
  const actual = jest.requireActual('./components/device-card');
  return {
    ...actual,
    DeviceCard: memo(function CountedCard(props: React.ComponentProps<typeof DeviceCard>) {
      // Totals are kept per MAC and not reset between tests; the first test reads them as absolute
      // numbers.
      mockRenders.cards.set(props.device.mac, (mockRenders.cards.get(props.device.mac) ?? 0) + 1);
      return createElement(actual.DeviceCard.type, props);
    }),
  };
});

const simulator = setUpConnectedSimulator();

it('draws neither the header nor a card again for flags that are not its own while the list fills in', async () => {
  const facilities = createFakePlatform();
  // The makers stay out: their arrival is a change every card shows.
  facilities.makerTable.held = true;
  installPlatform(facilities);
  const { sim } = await simulator.connect({ deviceCount: 30 });
  // The checks take a while, so that the list fills in over many writes after its first value.
  for (const action of ['check_block_status', 'check_dhcp_reservation']) {
    sim.setFault({ peer: 'router', action }, { latencyMs: 60 });
  }
  let writes = 0;
  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    // Counts only successful writes to the device list. The hash is looked up on each event
    // because the query need not be in the cache when the subscription begins; until then it is
    // undefined and matches nothing.
    if (event.type === 'updated' && event.action.type === 'success' && event.query.queryHash === listHash())
      writes += 1;
  });
  await renderScreen(<DevicesScreen />);
  await screen.findByTestId('vpn-card-switch', {}, { timeout: 10000 });
  await screen.findByTestId('mode-card-switch');
  // At least one card must still be waiting for its checks, or the comparison below would start
  // after the list had already filled in.
  await waitFor(() => expect(screen.queryAllByTestId('device-checking').length).toBeGreaterThan(0), {
    timeout: 10000,
  });
  const headerBefore = mockRenders.header;
  const writesBefore = writes;

  await waitFor(() => expect(screen.queryAllByTestId('device-checking').length).toBe(0), { timeout: 20000 });
  unsubscribe();
  // Many writes went into the list meanwhile: a render per write would show.
  expect(writes - writesBefore).toBeGreaterThanOrEqual(3);
  expect(mockRenders.header).toBe(headerBefore);
  // Drawn once with "Проверка…" and once with its flags, or once for a card on the first screen.
  const cardRenders = [...mockRenders.cards.values()];
  // Guards the next line: the maximum of an empty list is -Infinity, which would pass as "at most
  // 2".
  expect(cardRenders.length).toBeGreaterThan(3);
  expect(Math.max(...cardRenders)).toBeLessThanOrEqual(2);
});

it('draws the switch cards, not the header, for a router status answered after the first frame', async () => {
  const { sim } = await simulator.connect({ deviceCount: 3 });
  const STATUS = { peer: 'router', action: 'get_router_info' } as const;
  // Holds back one status answer until it is released below, so the first frame is drawn without
  // it.
  sim.setFault(STATUS, { hold: true, times: 1 });
  await renderScreen(<DevicesScreen />);
  // Once the request has arrived, the missing switch can be put down to the unanswered status and
  // not to a question yet to be asked.
  await act(() => sim.waitForRequest(STATUS));
  await screen.findByTestId('vpn-card', {}, { timeout: 10000 });
  expect(screen.queryByTestId('vpn-card-switch')).toBeNull();
  const headerBefore = mockRenders.header;

  sim.release(STATUS);
  await screen.findByTestId('vpn-card-switch', {}, { timeout: 10000 });
  await screen.findByTestId('mode-card-switch');
  expect(mockRenders.header).toBe(headerBefore);
});

/**
 * Gives undefined while the list query is not cached. It can stand below the tests because they
 * call it only after the module has loaded.
 */
const listHash = () => queryClient.getQueryCache().find({ queryKey: devicesListQuery().queryKey })?.queryHash;
