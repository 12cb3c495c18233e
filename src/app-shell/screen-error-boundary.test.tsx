/*
 * Renders a small route tree whose devices screen throws, then checks what the user and the log
 * get. The root stack and the nested one take their options from stackProps, which puts each
 * screen in its own error boundary. The error therefore stops at the devices screen, and the
 * button there leads back to the home screen.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NestedStack } from './nested-stack';
import { stackProps } from './stack-props';
import { captureLog } from '../testing/log-capture';

function Broken(): never {
  // Thrown while rendering, since error boundaries do not catch what an event handler throws.
  throw new Error('нет поля mac');
}

const routes = {
  _layout: () => (
    <SafeAreaProvider>
      <PaperProvider>
        <Stack {...stackProps('#FFFFFF')} />
      </PaperProvider>
    </SafeAreaProvider>
  ),
  'home/_layout': { default: NestedStack, unstable_settings: { initialRouteName: 'index' } },
  'home/index': () => <Text>home</Text>,
  'home/devices': Broken,
};

describe('a screen that fails to render', () => {
  const lines = captureLog();
  beforeEach(() => {
    // React reports every error a boundary caught on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the message in Russian and a way back to the home screen', async () => {
    await renderRouter(routes, { initialUrl: '/home' });
    await act(async () => router.push('/home/devices'));

    expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    // The whole array is compared, so a second line logged for the same error fails the test.
    expect(lines).toEqual([expect.stringContaining('Ошибка на экране: нет поля mac')]);

    await fireEventAsync.press(screen.getByText('На главный экран'));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('Что-то пошло не так')).toBeNull();
    // /home was the initial address, so once the devices screen is gone the history holds nothing
    // to go back to.
    expect(router.canGoBack()).toBe(false);
  });
});
