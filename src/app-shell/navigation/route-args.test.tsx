/*
 * Exercises the argument store without React, calling hold and release in the order a screen's
 * mount and unmount would.
 */
import { finishRoute, holdRoute, leaveRouteArgs, releaseRoute, routeArgs } from './route-args';

describe('route arguments', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('survives an unmount followed at once by a mount of the same screen', async () => {
    const { key, result } = leaveRouteArgs<string>({ device: 'd1' });
    holdRoute(key);
    releaseRoute(key);
    holdRoute(key);
    // The holders went 1, 0, 1, so the release timer finds one left and keeps the entry.
    jest.runAllTimers();
    expect(routeArgs(key)).toEqual({ device: 'd1' });
    finishRoute(key, 'changed');
    await expect(result).resolves.toBe('changed');
  });

  it('settles with undefined once the screen is gone, and later results change nothing', async () => {
    const { key, result } = leaveRouteArgs<string>({ device: 'd1' });
    holdRoute(key);
    releaseRoute(key);
    jest.runAllTimers();
    // The timer has already removed the entry, so this call finds nothing to settle.
    finishRoute(key, 'too late');
    await expect(result).resolves.toBeUndefined();
    expect(routeArgs(key)).toBeUndefined();
  });
});
