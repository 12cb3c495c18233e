/*
 * Runs the real `main` and `AppRoot` against a mocked splash library and checks the order of
 * holding, registering and hiding. `registerRootComponent` only records its call, so each test
 * renders `AppRoot` itself. The push start-up is a promise the test resolves by hand, which
 * decides when the route table may mount.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { main } from '../main';
import { createFakePlatform } from '../platform/fake-platform';
import { AppRoot } from './app-root';
import { startUpState } from './start-up-state';
import { captureLog } from '../testing/log-capture';

const calls: string[] = [];

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-router', () => ({ ExpoRoot: () => null }));
jest.mock('expo-router/_ctx', () => ({ ctx: {} }));
// `Provider` must pass its children through, or the component that releases the launch screen
// would never mount.
jest.mock('expo-router/head', () => ({
  __esModule: true,
  default: { Provider: ({ children }: { children: unknown }) => children },
}));
// The phone facilities need native modules; main gets fakes in their place.
jest.mock('../platform/create-platform', () => ({ createPlatform: () => mockFakePlatform() }));
jest.mock('../core/push/push-startup', () => ({ pushStartup: () => mockPushStartup() }));
// Its downloads are tested on their own (splash-prefetch.test.tsx); here they would only add log lines.
jest.mock('./splash-prefetch', () => ({ prefetchDuringSplash: async () => undefined }));

function mockFakePlatform() {
  return createFakePlatform();
}

/**
 * Replaced by the resolver of the newest promise each time the push start-up is called; a no-op
 * before the first call.
 */
let finishPush: () => void = () => undefined;
function mockPushStartup() {
  return new Promise<void>((resolve) => (finishPush = resolve));
}

describe('native launch screen', () => {
  const lines = captureLog();
  beforeEach(() => {
    jest.useFakeTimers();
    calls.length = 0;
    // The store outlives a test: left at true, the next `AppRoot` would skip the black screen.
    startUpState.setState({ hasStarted: false });
    jest.mocked(SplashScreen.preventAutoHideAsync).mockImplementation(async () => (calls.push('hold'), true));
    jest.mocked(SplashScreen.hideAsync).mockImplementation(async () => void calls.push('hide'));
    jest.mocked(registerRootComponent).mockImplementation(() => void calls.push('register'));
  });
  afterEach(() => jest.useRealTimers());

  it('is held before the root registers, and released one frame after the route table mounts', async () => {
    const started = main();
    expect(calls).toEqual(['hold', 'register']);
    await renderAsync(<AppRoot />);
    // Several frames' worth of time, so a release scheduled too early would show up as "hide".
    await act(async () => jest.advanceTimersByTime(100));
    // Still black: the push start-up has not ended yet, so the launch screen stays.
    expect(calls).toEqual(['hold', 'register']);

    await act(async () => {
      finishPush();
      await started;
    });
    expect(startUpState.getState().hasStarted).toBe(true);
    // The route table is mounted by now, but its frame callback waits on the fake clock; the 20 ms
    // below cover one frame of about 16 ms.
    expect(calls).toEqual(['hold', 'register']);
    await act(async () => jest.advanceTimersByTime(20));
    expect(calls).toEqual(['hold', 'register', 'hide']);
    expect(lines).toEqual([]);
  });

  it('logs a launch screen that cannot be held or hidden, and starts all the same', async () => {
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValue(new Error('no launch screen'));
    jest.mocked(SplashScreen.hideAsync).mockRejectedValue(new Error('already hidden'));
    await act(async () => {
      const started = main();
      // Called with no await after `main()`, so the push start-up must already have begun by then;
      // otherwise this would resolve an older promise and `started` would stay pending.
      finishPush();
      await started;
    });
    await renderAsync(<AppRoot />);
    await act(async () => jest.advanceTimersByTime(20));
    expect(lines).toEqual(['Launch screen hold failed: no launch screen', 'Launch screen hide failed: already hidden']);
  });
});
