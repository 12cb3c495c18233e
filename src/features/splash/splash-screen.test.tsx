/*
 * Runs the splash screen in a small test router under fake timers and checks when it gives way to
 * the home screen, and that leaving early cancels this. The title's easing curves are sampled as
 * plain functions, without rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { type Href, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SPLASH_DELAY_MS, SplashScreen, titleFadeEasing, titleSlideEasing } from './splash-screen';

/**
 * The keys act as route files: 'home/index' answers /home, the address the splash opens.
 */
const routes = {
  splash: SplashScreen,
  'home/index': () => <Text>home screen</Text>,
  elsewhere: () => <Text>elsewhere</Text>,
};

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the title, then gives way to the home screen after 3 seconds', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    expect(screen.getByText('KORVALEN')).toBeTruthy();

    // Stops at 2990 ms, so the 10 ms below reach the delay exactly.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 10));
    expect(screen.queryByText('home screen')).toBeNull();

    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByText('KORVALEN')).toBeNull();
  });

  it('does nothing when it is gone before the delay ends', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => router.replace('/elsewhere' as Href));
    expect(screen.getByText('elsewhere')).toBeTruthy();

    // The clock now stands at 4000 ms, past the 3000 at which a timer left running would have
    // opened the home screen.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(screen.getByText('elsewhere')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
  });
});

describe('splash title curves', () => {
  // Reference points of the standard cubics: ease-in-out (0.42, 0, 0.58, 1) and ease-out (0, 0, 0.58, 1).
  it.each([
    ['fade, ease-in-out', titleFadeEasing, [0, 0.1292, 0.5, 0.8708, 1]],
    ['slide, ease-out', titleSlideEasing, [0, 0.3781, 0.6846, 0.9065, 1]],
  ])('%s', (_, curve, expected) => {
    const at = [0, 0.25, 0.5, 0.75, 1].map((t) => curve(t));
    // Three digits allow a difference below 0.0005.
    at.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 3));
  });
});
