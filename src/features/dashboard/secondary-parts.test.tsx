/*
 * Renders the devices screen against a simulated router and service, and checks when the warning,
 * subscription and services cards start to read and what they show meanwhile. The first test
 * compares the arrival time of the service requests with the moment the device list first succeeds
 * in the query cache. The table then covers a list that fails, is empty or stays pending, and the
 * last test a dashboard opened a second time. The tests work on the app's shared query client, so
 * answers cached in one opening are there for the next within a test.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { hashKey } from '@tanstack/react-query';

import { readRouterCabinetData } from '../../state/cabinet-data';
import { devicesListQuery } from '../../state/devices-list';
import { queryClient } from '../../state/query-client';
import { setUpConnectedSimulator } from '../../state/testing/connected-simulator';
import { renderScreen } from '../../testing/render-screen';
import { DevicesScreen } from './devices-screen';
import { SECONDARY_PARTS_AT_LATEST_MS } from './secondary-parts';

const simulator = setUpConnectedSimulator();

const SERVICE_READS = ['/!app/warning.dat', '/cabinet_api.php', '/!app/services.dat'];
const LIST = { peer: 'router', action: 'get_all_clients' } as const;

/**
 * Waits for the answers themselves, not the loading forms. The 10 s limits leave room for the
 * 2,000 ms timer that starts the reads when the list does not settle.
 */
async function secondaryPartsWithData(): Promise<void> {
  expect(await screen.findByTestId('warning-link', {}, { timeout: 10000 })).toHaveTextContent('Продлить', {
    exact: false,
  });
  expect(await screen.findByTestId('subscription-days', {}, { timeout: 10000 })).toHaveTextContent('Осталось дней: 72');
  await waitFor(() => expect(screen.getAllByTestId('services-card-entry').length).toBeGreaterThan(0), {
    timeout: 10000,
  });
}

describe('the warning, subscription and services cards', () => {
  it('stand in their loading form and send their reads only once the device list has come', async () => {
    const { sim } = await simulator.connect();
    // The home screen has read the router's picture from the same script before the press.
    await readRouterCabinetData();
    // Drops the requests made while connecting and for the picture, which would otherwise count as
    // reads of this opening.
    sim.clearRequests();
    const listHash = hashKey(devicesListQuery().queryKey);
    // Stays Infinity if no success is seen, and the bound below then falls back to the timer
    // alone.
    let listAt = Infinity;
    // Subscribed before the render so that the first success is not missed; Math.min keeps that
    // first time when the list succeeds again.
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success' && event.query.queryHash === listHash)
        listAt = Math.min(listAt, Date.now());
    });
    const openedAt = Date.now();
    await renderScreen(<DevicesScreen />);
    expect(screen.getByTestId('warning-loading')).toBeTruthy();
    expect(screen.getByTestId('subscription-loading')).toBeTruthy();
    expect(screen.queryByTestId('services-card')).toBeNull();

    await waitFor(() => expect(screen.getAllByTestId('device-card').length).toBe(6), { timeout: 10000 });
    await secondaryPartsWithData();
    unsubscribe();
    const reads = sim.requests().filter((r) => r.peer === 'service' && SERVICE_READS.includes(r.path));
    // Sorted because the order among the three reads is left open; a missing or repeated read
    // still fails the comparison.
    expect(reads.map((r) => r.path).sort()).toEqual([...SERVICE_READS].sort());
    // After the list's first value, or, for a list that takes that long, once the opening is that old.
    const earliest = Math.min(listAt, openedAt + SECONDARY_PARTS_AT_LATEST_MS);
    // A list that came 300 ms after the opening sets the bound at 300 ms, one that came after
    // 2,600 ms sets it at 2,000 ms.
    for (const read of reads) expect(read.at).toBeGreaterThanOrEqual(earliest);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'has failed',
      async () => {
        await simulator.connect();
        // An unexpected failure of an earlier computation, the one way the list reaches its error form.
        await queryClient
          .prefetchQuery({ queryKey: devicesListQuery().queryKey, queryFn: () => Promise.reject(new Error('сбой')) })
          .catch(() => undefined);
      },
      'devices-error',
    ],
    ['is empty', () => simulator.connect({ deviceCount: 0 }), 'devices-empty'],
    ['never comes', () => simulator.connect({ faults: [{ target: LIST, fault: { hold: true } }] }), 'devices-loading'],
  ])('show their data when the device list %s', async (_case, connect, listForm) => {
    await connect();
    await renderScreen(<DevicesScreen />);
    await secondaryPartsWithData();
    // Looked at after the cards have their data, so in the held case the list is still loading
    // while the cards are filled.
    expect(screen.getByTestId(listForm)).toBeTruthy();
  });

  it('show what was read at once on a dashboard opened again', async () => {
    await simulator.connect();
    const first = await renderScreen(<DevicesScreen />);
    await secondaryPartsWithData();
    await first.unmount();
    // Its list is read again: the cards come from this opening's own reads.
    await queryClient.resetQueries({ queryKey: devicesListQuery().queryKey, exact: true });
    // With the list held, it cannot be what lets the cards draw, and the checks below do not wait
    // for the timer either.
    simulator.current().sim.setFault(LIST, { hold: true });
    await renderScreen(<DevicesScreen />);
    expect(screen.getByTestId('warning-card')).toBeTruthy();
    expect(screen.getByTestId('subscription-card')).toBeTruthy();
    expect(screen.getByTestId('services-card')).toBeTruthy();
  });
});
