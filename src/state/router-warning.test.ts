import { QueryObserver } from '@tanstack/react-query';

import type { RouterWarning } from '../core/api/records/router-warning';
import { connectionTo } from '../core/api/router/router-connection';
import * as warnings from '../core/api/service/router-warnings';
import { connectedRouterConnection, resetConnectedRouterForTests } from './connected-router';
import { queryClient } from './query-client';
import {
  refreshRouterWarning,
  routerWarningQuery,
  stopRouterWarningPoll,
  WARNING_POLL_INTERVAL_MS,
} from './router-warning';
import { captureLog } from '../testing/log-capture';

/**
 * The poll's timing with fake timers. The warning source here is an
 * in-memory stand-in for the API object; fetching the file itself is tested
 * against the simulator in router-warnings.test.ts.
 */
type Call = { routerId: string; resolve(warning: RouterWarning | null): void; reject(error: unknown): void };

let calls: Call[];
let autoAnswer: boolean;
const lines = captureLog();
let states: string[];
let observer: QueryObserver<
  RouterWarning | null,
  Error,
  RouterWarning | null,
  RouterWarning | null,
  readonly unknown[]
>;
let unsubscribe: () => void;

const loadRouterWarning = (_parts: unknown, routerId: string) =>
  new Promise<RouterWarning | null>((resolve, reject) => {
    calls.push({ routerId, resolve, reject });
    if (autoAnswer) resolve({ message: `for ${routerId} #${calls.length}`, level: 1 });
  });

type Shown = { kind: 'loading' } | { kind: 'value'; value: RouterWarning | null } | { kind: 'error' };

function shown(): Shown {
  const result = observer.getCurrentResult();
  if (result.status === 'pending') return { kind: 'loading' };
  if (result.status === 'error') return { kind: 'error' };
  return { kind: 'value', value: result.data };
}
/**
 * The async variant also lets promises settle between timers; `advance(0)` does just that without
 * moving the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** The flows connected `routerId`; the dashboard follows it to its warning. */
function connect(routerId: string): void {
  // Must come before `routerWarningQuery()`, which reads the connected router to build its key;
  // the other way round the observer would stay on the previous router.
  connectedRouterConnection.write(connectionTo('127.0.0.1:1', undefined, routerId));
  observer.setOptions(routerWarningQuery());
}

function watch(): void {
  observer = new QueryObserver(queryClient, routerWarningQuery());
  unsubscribe = observer.subscribe(() => {
    const now = shown();
    states.push(now.kind === 'value' ? String(now.value?.message ?? null) : now.kind);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  autoAnswer = true;
  states = [];
  queryClient.clear();
  resetConnectedRouterForTests();
  jest.spyOn(warnings, 'loadRouterWarning').mockImplementation(loadRouterWarning);
  watch();
});
afterEach(() => {
  unsubscribe();
  stopRouterWarningPoll();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('routerWarningQuery', () => {
  it('is no warning and does not poll while no router is connected', async () => {
    await advance(WARNING_POLL_INTERVAL_MS * 3);
    expect(shown()).toEqual({ kind: 'value', value: null });
    expect(calls).toEqual([]);
  });

  // The fetch ends at 10 s, so the poll is due at 40 s. Counted from the start of the fetch it
  // would come at 30 s and fail the check one millisecond before the interval is over.
  it('polls 30 seconds after the end of each fetch and takes every result', async () => {
    autoAnswer = false;
    connect('100234');
    await advance(0);
    expect(shown()).toEqual({ kind: 'loading' });
    await advance(10_000); // a slow first fetch
    calls[0].resolve({ message: 'same', level: 2 });
    await advance(WARNING_POLL_INTERVAL_MS - 1);
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls).toHaveLength(2);
    calls[1].resolve({ message: 'other', level: 2 });
    await advance(0);
    expect(shown()).toEqual({ kind: 'value', value: { message: 'other', level: 2 } });
  });

  it('logs a failed poll, keeps the warning shown and keeps polling', async () => {
    connect('100234');
    await advance(0);
    autoAnswer = false;
    await advance(WARNING_POLL_INTERVAL_MS);
    calls[1].reject(new Error('boom'));
    await advance(0);
    expect(lines).toEqual(['Ошибка обновления предупреждений: boom']);
    expect(shown()).toEqual({ kind: 'value', value: { message: 'for 100234 #1', level: 1 } });
    autoAnswer = true;
    await advance(WARNING_POLL_INTERVAL_MS);
    expect(calls).toHaveLength(3);
    // The failed request was counted too, hence `#3` and not `#2`.
    expect(shown()).toEqual({ kind: 'value', value: { message: 'for 100234 #3', level: 1 } });
  });

  it('starts over in its loading form when the connected router changes, and forgets the old poll', async () => {
    connect('100234');
    // At 25 s the old poll is 5 s away. The 10 s that pass after the switch would let it fire if
    // the new router's fetch had not cleared it.
    await advance(WARNING_POLL_INTERVAL_MS - 5_000);
    autoAnswer = false;
    connect('777');
    expect(shown()).toEqual({ kind: 'loading' });
    expect(calls.map((c) => c.routerId)).toEqual(['100234', '777']);
    await advance(10_000);
    expect(calls).toHaveLength(2);
    calls[1].resolve({ message: 'new router', level: 3 });
    await advance(0);
    expect(shown()).toEqual({ kind: 'value', value: { message: 'new router', level: 3 } });
  });

  it('never shows a fetch for an earlier router that ends late', async () => {
    autoAnswer = false;
    connect('100234');
    connect('777');
    calls[1].resolve({ message: 'current', level: 1 });
    // The older request ends last on purpose, when the observer already follows the other router.
    calls[0].resolve({ message: 'stale', level: 1 });
    await advance(0);
    expect(states).not.toContain('stale');
    expect(shown()).toEqual({ kind: 'value', value: { message: 'current', level: 1 } });
  });
});

describe('refreshRouterWarning', () => {
  it('fetches at once while the previous warning stays shown, and restarts the poll', async () => {
    connect('100234');
    await advance(20_000);
    autoAnswer = false;
    const refreshed = refreshRouterWarning();
    await advance(0);
    expect(shown()).toEqual({ kind: 'value', value: { message: 'for 100234 #1', level: 1 } });
    calls[1].resolve({ message: 'fresh', level: 2 });
    await refreshed;
    expect(shown()).toEqual({ kind: 'value', value: { message: 'fresh', level: 2 } });
    autoAnswer = true;
    // The refresh ended at 20 s, so the next poll is due at 50 s; the poll of the first fetch
    // would have come at 30 s.
    await advance(WARNING_POLL_INTERVAL_MS - 1);
    expect(calls).toHaveLength(2);
    await advance(1);
    expect(calls).toHaveLength(3);
  });

  it('fetches a warning nobody watched yet', async () => {
    unsubscribe();
    // Written directly and not through `connect`, which would make the observer follow the router.
    connectedRouterConnection.write(connectionTo('127.0.0.1:1', undefined, '100234'));
    expect(calls).toEqual([]);
    await refreshRouterWarning();
    expect(calls.map((c) => c.routerId)).toEqual(['100234']);
    expect(queryClient.getQueryData(routerWarningQuery().queryKey)).toEqual({ message: 'for 100234 #1', level: 1 });
  });

  it('does nothing without a connected router', async () => {
    await refreshRouterWarning();
    await advance(0);
    expect(calls).toEqual([]);
    // Both entries come from the observer's own start in `beforeEach`; the refresh returns early
    // and adds none.
    expect(states).toEqual(['loading', 'null']);
  });
});
