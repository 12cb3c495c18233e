import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Slot, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { NestedStack } from '../nested-stack';
import { goTo, push } from './navigation';
import { NavigationBinding } from './navigation-binding';
import { chainState, NESTED_NAVIGATORS, pathSegments } from './route-table';
import { finishWithResult, useRouteArgs } from './use-route-args';

const APP_DIR = join(__dirname, '..', '..', '..', 'app');

function layoutFolders(dir: string): string[] {
  const found = existsSync(join(dir, '_layout.tsx')) ? [relative(APP_DIR, dir)] : [];
  for (const name of readdirSync(dir)) {
    if (statSync(join(dir, name)).isDirectory()) found.push(...layoutFolders(join(dir, name)));
  }
  return found;
}

describe('route table', () => {
  it('knows every nested layout of app/ and the route each keeps at its bottom', () => {
    expect(layoutFolders(APP_DIR).sort()).toEqual(Object.keys(NESTED_NAVIGATORS).sort());
    for (const [folder, { anchor }] of Object.entries(NESTED_NAVIGATORS)) {
      if (!folder) continue;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const layout = require(join(APP_DIR, folder, '_layout.tsx')) as {
        unstable_settings?: { initialRouteName?: string };
      };
      expect(layout.unstable_settings?.initialRouteName ?? null).toBe(anchor);
    }
  });

  it.each([
    ['/splash', [['splash']]],
    ['/home', [['home'], ['index']]],
    ['/home/devices', [['home'], ['index', 'devices'], ['index']]],
    ['/home/devices/detail', [['home'], ['index', 'devices'], ['index', 'detail']]],
    ['/home/services/', [['home'], ['index', 'services']]],
  ])('builds the whole chain for %s', (path, levels) => {
    let state: ReturnType<typeof chainState> | undefined = chainState(pathSegments(path));
    for (const names of levels) {
      expect(state!.routes.map((r) => r.name)).toEqual(names);
      expect(state!.index).toBe(names.length - 1);
      state = state!.routes[state!.index].state;
    }
    expect(state).toBeUndefined();
  });
});

type Device = { mac: string; isBlocked: boolean };

function DetailStub() {
  const device = useRouteArgs<{ device: Device }>()?.device;
  return (
    <Pressable onPress={() => finishWithResult({ mac: device!.mac, isBlocked: true })}>
      <Text>detail {device ? device.mac : 'without device'}</Text>
    </Pressable>
  );
}

let homeMounts = 0;
function HomeStub() {
  useEffect(() => {
    homeMounts++;
  }, []);
  return <Text>home</Text>;
}

const nested = { default: NestedStack, unstable_settings: { initialRouteName: 'index' } };
const routes = {
  _layout: () => (
    <>
      <NavigationBinding />
      <Slot />
    </>
  ),
  splash: () => <Text>splash</Text>,
  'home/_layout': nested,
  'home/index': HomeStub,
  'home/services': () => <Text>services</Text>,
  'home/devices/_layout': nested,
  'home/devices/index': () => <Text>devices</Text>,
  'home/devices/detail': DetailStub,
};

describe('goTo and push', () => {
  it('going to /home/devices gives devices over home and nothing below home', async () => {
    await renderRouter(routes, { initialUrl: '/home' });
    await act(async () => void goTo('/home/devices'));
    expect(screen.getByText('devices')).toBeTruthy();

    await act(async () => router.back());
    expect(screen.getByText('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  it('keeps the screens both chains share: home stays the same screen from /home to /home/devices and back', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => void goTo('/home'));
    homeMounts = 0;
    await act(async () => void goTo('/home/devices'));
    expect(screen.getByText('devices')).toBeTruthy();
    await act(
      async () => void goTo('/home/devices/detail', { device: { mac: 'AA:BB:CC:00:11:22', isBlocked: false } }),
    );
    expect(screen.getByText('detail AA:BB:CC:00:11:22')).toBeTruthy();
    await act(async () => void goTo('/home/services'));
    expect(screen.getByText('services')).toBeTruthy();
    await act(async () => void goTo('/home'));
    expect(screen.getByText('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(homeMounts).toBe(0);
  });

  it('pushing lays the target on top of the history', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => void goTo('/home'));
    await act(async () => void push('/home/services'));
    expect(screen.getByText('services')).toBeTruthy();
    await act(async () => router.back());
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('hands an object to a pushed screen and resolves with its result', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => void goTo('/home/devices'));
    let result: Promise<Device | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = push<Device>('/home/devices/detail', { device: { mac: 'AA:BB:CC:00:11:22', isBlocked: false } });
    });
    await fireEventAsync.press(screen.getByText('detail AA:BB:CC:00:11:22'));
    await expect(result).resolves.toEqual({ mac: 'AA:BB:CC:00:11:22', isBlocked: true });
    expect(screen.getByText('devices')).toBeTruthy();
  });

  it('resolves with undefined when the pushed screen is left without a result', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => void goTo('/home/devices'));
    let result: Promise<Device | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = push<Device>('/home/devices/detail', { device: { mac: 'AA:BB:CC:00:11:22', isBlocked: false } });
    });
    await act(async () => router.back());
    // renderRouter runs on fake timers; the release waits one tick for a remount.
    await act(async () => jest.runOnlyPendingTimers());
    await expect(result).resolves.toBeUndefined();
  });
});
