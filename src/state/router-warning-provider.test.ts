/*
 * Drives a RouterWarningStream with fake timers and a source whose answers each test can settle by
 * hand. Setting the router data restarts a started stream, which fetches at once and then polls 30
 * seconds after each fetch ends. The tests follow this through the fetches recorded, the state
 * shown and the list of states emitted, covering failures, router changes, late answers and manual
 * refreshes.
 */
import type { RouterWarning } from '../core/api/records/router-warning';
import { setLogSink } from '../core/log/log';
import { resetRouterDataForTests, routerDataProvider, setRouterData } from './router-data-provider';
import {
  resetRouterWarningForTests,
  RouterWarningStream,
  routerWarningProvider,
  WARNING_POLL_INTERVAL_MS,
  warningRefreshProvider,
} from './router-warning-provider';

/**
 * The poll's timing with fake timers. The warning source here is an
 * in-memory stand-in for the API object; fetching the file itself is tested
 * against the simulator in router-warnings.test.ts.
 */
type Call = { routerId: string; resolve(warning: RouterWarning | null): void; reject(error: unknown): void };

/**
 * Fetches in the order they were made, each with the callbacks that settle it; with `autoAnswer`
 * on they settle at once.
 */
let calls: Call[];
let autoAnswer: boolean;
let lines: string[];
let stream: RouterWarningStream;
let states: string[];

const source = {
  loadRouterWarning: (routerId: string) =>
    new Promise<RouterWarning | null>((resolve, reject) => {
      // Pushed before answering, so the number in the message counts this fetch too: the first one
      // says #1.
      calls.push({ routerId, resolve, reject });
      if (autoAnswer) resolve({ message: `for ${routerId} #${calls.length}`, level: 1 });
    }),
};

const shown = () => stream.store.getState().warning;
/**
 * The async variant also lets pending promises run, so `advance(0)` is enough to deliver an answer
 * just resolved.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  autoAnswer = true;
  lines = [];
  setLogSink((line) => lines.push(line));
  // Must precede the subscription below, which starts the stream at once: a router left over from
  // another test would be fetched right here.
  resetRouterDataForTests();
  stream = new RouterWarningStream(() => source, routerDataProvider);
  resetRouterWarningForTests(stream);
  states = [];
  stream.subscribe((state) => states.push(state.warning.kind === 'value' ? String(state.warning.value?.message ?? null) : state.warning.kind));
});
afterEach(() => {
  // Stopped while the fake timers are still installed, since its pending poll was scheduled on
  // them.
  stream.stop();
  setLogSink();
  jest.useRealTimers();
});

describe('routerWarningProvider', () => {
  it('emits no warning once and does not poll while no router is connected', async () => {
    await advance(WARNING_POLL_INTERVAL_MS * 3);
    expect(shown()).toEqual({ kind: 'value', value: null });
    expect(calls).toEqual([]);
    expect(routerWarningProvider()).toBe(stream);
  });

  it('polls 30 seconds after the end of each fetch and emits every result', async () => {
    autoAnswer = false;
    setRouterData('100234', 'ax3000t');
    await advance(0);
    expect(shown()).toEqual({ kind: 'loading' });
    // The next fetch is due at 10 s + 30 s = 40 s, not at 30 s: still one call at 39,999 ms, two
    // at 40,000 ms.
    await advance(10_000); // a slow first fetch
    calls[0].resolve({ message: 'same', level: 2 });
    await advance(WARNING_POLL_INTERVAL_MS - 1);
    expect(calls).toHaveLength(1);
    await advance(1);
    expect(calls).toHaveLength(2);
    calls[1].resolve({ message: 'same', level: 2 });
    await advance(0);
    // An equal warning is published again, because the store gets a new state object with each
    // result.
    expect(states.filter((s) => s === 'same')).toHaveLength(2);
  });

  it('logs a failed poll and keeps polling', async () => {
    setRouterData('100234', 'ax3000t');
    await advance(0);
    autoAnswer = false;
    await advance(WARNING_POLL_INTERVAL_MS);
    // Only a failed poll is logged and leaves the shown warning alone; a failed first fetch
    // becomes the error state instead.
    calls[1].reject(new Error('boom'));
    await advance(0);
    expect(lines).toEqual(['Ошибка обновления предупреждений: boom']);
    autoAnswer = true;
    await advance(WARNING_POLL_INTERVAL_MS);
    expect(calls).toHaveLength(3);
    expect(shown()).toEqual({ kind: 'value', value: { message: 'for 100234 #3', level: 1 } });
  });

  it('starts over in its loading form when the connected router changes, and forgets the old poll', async () => {
    setRouterData('100234', 'ax3000t');
    // Leaves 5 s on the old router's timer, so the 10 s advance below would run its poll if the
    // restart had not cleared it.
    await advance(WARNING_POLL_INTERVAL_MS - 5_000);
    autoAnswer = false;
    setRouterData('777', 'ax3000t');
    expect(shown()).toEqual({ kind: 'loading' });
    expect(calls.map((c) => c.routerId)).toEqual(['100234', '777']);
    await advance(10_000);
    expect(calls).toHaveLength(2);
    calls[1].resolve({ message: 'new router', level: 3 });
    await advance(0);
    expect(shown()).toEqual({ kind: 'value', value: { message: 'new router', level: 3 } });
  });

  it('ignores a fetch of an earlier run that ends late', async () => {
    autoAnswer = false;
    setRouterData('100234', 'ax3000t');
    setRouterData('777', 'ax3000t');
    calls[1].resolve({ message: 'current', level: 1 });
    // The older fetch ends last and would overwrite the current warning; its run number no longer
    // matches, so it is neither emitted nor followed by a poll.
    calls[0].resolve({ message: 'stale', level: 1 });
    await advance(0);
    expect(states).not.toContain('stale');
    expect(shown()).toEqual({ kind: 'value', value: { message: 'current', level: 1 } });
  });
});

describe('warningRefreshProvider', () => {
  it('fetches at once while the previous warning stays shown, and restarts the poll', async () => {
    setRouterData('100234', 'ax3000t');
    // 10 s remain until the next poll. The refresh drops that timer, so no third fetch may come
    // until 30 s after the fresh answer.
    await advance(20_000);
    autoAnswer = false;
    const refreshed = warningRefreshProvider();
    expect(shown()).toEqual({ kind: 'value', value: { message: 'for 100234 #1', level: 1 } });
    calls[1].resolve({ message: 'fresh', level: 2 });
    await refreshed;
    expect(shown()).toEqual({ kind: 'value', value: { message: 'fresh', level: 2 } });
    autoAnswer = true;
    await advance(WARNING_POLL_INTERVAL_MS - 1);
    expect(calls).toHaveLength(2);
    await advance(1);
    expect(calls).toHaveLength(3);
  });

  it('starts a stream nobody watched yet, which then follows the connected router', async () => {
    const idle = new RouterWarningStream(() => source, routerDataProvider);
    resetRouterWarningForTests(idle);
    setRouterData('100234', 'ax3000t');
    // A stream not yet started does not follow the router data, so connecting a router fetches
    // nothing.
    expect(calls).toEqual([]);
    await warningRefreshProvider();
    setRouterData('777', 'ax3000t');
    await advance(0);
    expect(calls.map((c) => c.routerId)).toEqual(['100234', '777']);
    // The shared teardown stops only `stream`, so this one has to end its own poll.
    idle.stop();
  });

  it('does nothing without a connected router', async () => {
    await warningRefreshProvider();
    await advance(0);
    expect(calls).toEqual([]);
    // Both states come from the subscription in the setup; the refresh returns before it touches
    // the stream.
    expect(states).toEqual(['loading', 'null']);
  });
});
