/*
 * Checks both outcomes of a screen made by screenLater: its script arrives, or it fails to load.
 * scriptArriving hands each test a promise to settle by hand, so the waiting state can be seen
 * before the outcome is chosen. The screen sits in the same stacks as in the app, whose error
 * boundary shows the failure.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NestedStack } from './nested-stack';
import { screenLater } from './screen-later';
import { stackProps } from './stack-props';
import { captureLog } from '../testing/log-capture';

/**
 * The promise runs its executor at once, so arrive and fail are already the real resolve and
 * reject when the object is returned. The empty functions before it only give the variables a
 * first value.
 */
function scriptArriving() {
  let arrive: (screen: ComponentType) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const script = new Promise<ComponentType>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  return { load: () => script, arrive, fail };
}

function routesWith(later: ComponentType) {
  return {
    _layout: () => (
      <SafeAreaProvider>
        <PaperProvider>
          <Stack {...stackProps('#FFFFFF')} />
        </PaperProvider>
      </SafeAreaProvider>
    ),
    'home/_layout': { default: NestedStack, unstable_settings: { initialRouteName: 'index' } },
    'home/index': () => <Text>home</Text>,
    'home/services': later,
  };
}

describe('a screen fetched when first opened', () => {
  const lines = captureLog();
  afterEach(() => jest.restoreAllMocks());

  it('shows a progress circle until its script is in, then the screen', async () => {
    const script = scriptArriving();
    // screenLater is called once, outside rendering. Calling it during a render would make a new
    // component type each time, and React would mount the screen afresh.
    await renderRouter(routesWith(screenLater(script.load)), { initialUrl: '/home' });
    await act(async () => router.push('/home/services'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    // The promise is fulfilled with the component function itself; screenLater wraps it as `{
    // default: component }`, the shape React's lazy expects.
    await act(async () => script.arrive(() => <Text>services</Text>));
    expect(await screen.findByText('services')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('a script that fails to load shows the screen error with the way home', async () => {
    // Silences React's own console report of the error that the boundary catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const script = scriptArriving();
    await renderRouter(routesWith(screenLater(script.load)), { initialUrl: '/home' });
    await act(async () => router.push('/home/services'));
    // React's lazy throws the rejection when the screen renders. Suspense handles only waiting, so
    // the error passes through it to the boundary that stackProps puts around the screen.
    await act(async () => script.fail(new Error('Loading chunk failed')));

    expect(await screen.findByText('Что-то пошло не так')).toBeTruthy();
    expect(lines).toEqual([expect.stringContaining('Ошибка на экране: Loading chunk failed')]);
  });
});
