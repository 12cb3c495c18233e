/*
 * Checks the order of runStartUp's steps and what AppRoot shows before and after them. The two
 * meet only in startUpState: runStartUp sets hasStarted at its end, and AppRoot shows black until
 * then. The router is mocked away, so no real route is loaded.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { captureLog } from '../testing/log-capture';
import { runStartUp } from './start-up';
import { startUpState } from './start-up-state';

jest.mock('expo-router', () => ({ ExpoRoot: () => null }));
jest.mock('expo-router/_ctx', () => ({ ctx: {} }));
jest.mock('expo-router/head', () => ({
  __esModule: true,
  default: { Provider: ({ children }: { children: unknown }) => children },
}));

// eslint-disable-next-line import/first
import { AppRoot } from './app-root';

describe('start-up', () => {
  const lines = captureLog();
  beforeEach(() => {
    // The store belongs to the module and keeps its value between tests; without the reset, one
    // test's finished start would carry into the next.
    startUpState.setState({ hasStarted: false });
  });

  it('installs the platform, waits for the push start-up, then starts the root', async () => {
    const order: string[] = [];
    let finishPush: () => void = () => undefined;
    // Not awaited yet: runStartUp runs synchronously as far as its wait for pushStartup, so
    // finishPush already holds the real function on return.
    const started = runStartUp({
      installPlatform: () => order.push('platform'),
      pushStartup: () => new Promise<void>((resolve) => (finishPush = () => (order.push('push'), resolve()))),
    });
    // Lets pending promise callbacks run, so the check below would notice a root started without
    // waiting for the push step.
    await Promise.resolve();
    expect(startUpState.getState().hasStarted).toBe(false);
    finishPush();
    await started;
    expect(order).toEqual(['platform', 'push']);
    expect(startUpState.getState().hasStarted).toBe(true);
  });

  it('starts the root when the push start-up fails', async () => {
    // The rejection is caught and logged inside runStartUp, so this await does not throw.
    await runStartUp({ installPlatform: () => undefined, pushStartup: () => Promise.reject(new Error('no push')) });
    expect(startUpState.getState().hasStarted).toBe(true);
    expect(lines).toEqual(['Push start-up failed: no push']);
  });

  it('shows black until the start-up is done', async () => {
    await renderAsync(<AppRoot />);
    expect(screen.getByTestId('start-up-black')).toBeTruthy();
    // The store changes outside React, so act applies the resulting render before the next check.
    await act(async () => startUpState.setState({ hasStarted: true }));
    expect(screen.queryByTestId('start-up-black')).toBeNull();
  });
});
