/*
 * Checks that the update answer is fetched once, kept for the run, and turned into false when the
 * check fails. One simulator serves all the tests here, so its faults, its request list and the
 * query cache are cleared before each, and a new API object pointing at it is installed. The tests
 * watch through query observers or call readUpdateCheck; both use the one cache entry of
 * updateCheckQuery.
 */
import { QueryObserver } from '@tanstack/react-query';

import { startSimulator, type Simulator } from '../../simulator';
import { createKorvalenApi, type KorvalenApi } from '../core/api/korvalen-api';
import { createRouterApi, installRouterApiForTests } from './router-api';
import { queryClient } from './query-client';
import { readUpdateCheck, updateCheckQuery } from './update-check';
import { captureLog } from '../testing/log-capture';
import { queryCacheWhen } from '../testing/query-cache-wait';

let sim: Simulator;
const lines = captureLog();

beforeAll(async () => {
  sim = await startSimulator({ publishedBuildNumber: 280626 });
});
afterAll(() => sim.close());

beforeEach(() => {
  sim.clearFaults();
  sim.clearRequests();
  // The answer never goes stale, so a true left by one test would answer the next without a
  // request.
  queryClient.clear();
  installRouterApiForTests(createRouterApi({ serviceBaseUrl: sim.serviceBaseUrl }));
});
afterEach(() => {
  installRouterApiForTests();
});

const versionRequests = () => sim.requests().filter((r) => r.path === '/!app/version.dat');

/**
 * Waits only for the end of pending. An error would end the wait too, so the caller asserts the
 * outcome.
 */
async function settled(
  observer: QueryObserver<boolean, Error, boolean, boolean, readonly ['updateCheck']>,
): Promise<void> {
  await queryCacheWhen(() => !observer.getCurrentResult().isPending, 'the update check answered');
}

describe('updateCheckQuery', () => {
  it('is loading until the answer, then keeps it for the run without asking again', async () => {
    sim.setFault({ peer: 'service', path: '/!app/version.dat' }, { latencyMs: 80 });
    const observer = new QueryObserver(queryClient, updateCheckQuery);
    const unsubscribe = observer.subscribe(() => undefined);
    expect(observer.getCurrentResult().status).toBe('pending');
    await settled(observer);
    expect(observer.getCurrentResult().data).toBe(true);

    // A second request would now find build 1 instead of 280626, so the unchanged true and the
    // single request show that the cached answer was used.
    sim.configure({ publishedBuildNumber: 1 });
    const second = new QueryObserver(queryClient, updateCheckQuery);
    const unsubscribeSecond = second.subscribe(() => undefined);
    await expect(readUpdateCheck()).resolves.toBe(true);
    expect(second.getCurrentResult().data).toBe(true);
    expect(versionRequests()).toHaveLength(1);
    unsubscribe();
    unsubscribeSecond();
    // The simulator outlives this test and beforeEach does not restore its options.
    sim.configure({ publishedBuildNumber: 280626 });
  });

  it('ends in false, never in an error, when the service cannot be reached', async () => {
    sim.setFault({ peer: 'service', path: '/!app/version.dat' }, { reset: true });
    const observer = new QueryObserver(queryClient, updateCheckQuery);
    const unsubscribe = observer.subscribe(() => undefined);
    await settled(observer);
    expect(observer.getCurrentResult()).toMatchObject({
      status: 'success',
      data: false,
    });
    // Matching the prefix alone keeps the test independent of how the connection error is worded.
    expect(lines.filter((l) => l.startsWith('Ошибка проверки обновлений: '))).toHaveLength(1);
    unsubscribe();
  });

  it('turns an error thrown inside the check into false with its log line', async () => {
    const api = createKorvalenApi({ serviceBaseUrl: sim.serviceBaseUrl });
    // The getter sits on a shallow copy and throws when http is read, so the error comes from the
    // API object and not from the network.
    const failing: KorvalenApi = Object.defineProperty({ ...api }, 'http', {
      get() {
        throw new Error('сбой');
      },
    });
    installRouterApiForTests(failing);
    await expect(readUpdateCheck()).resolves.toBe(false);
    expect(lines).toEqual(['Ошибка проверки обновлений: сбой']);
  });
});
