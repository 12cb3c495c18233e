/*
 * Runs goTo, pushForResult and the route-argument hooks on a real expo-router with stub screens.
 * The first group walks the history with goBack to see which screens lie below the current one.
 * The second follows one pushed screen from its opener to the promise the opener holds, with a
 * result and without one. The nested layouts take their anchors from app/ itself, so a changed
 * anchor there shows up here.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { NestedStack } from '../nested-stack';
import { goTo, pushForResult } from './navigation';
import { finishWithResult, useRouteArgs } from './use-route-args';

type Device = { mac: string; isBlocked: boolean };

/**
 * Shows whether the arguments arrived and finishes with a blocked copy of the device when pressed.
 * Pressing needs a device; a directly opened detail has none.
 */
function DetailStub() {
  const device = useRouteArgs<{ device: Device }>()?.device;
  return (
    <Pressable onPress={() => finishWithResult({ mac: device!.mac, isBlocked: true })}>
      <Text>detail {device ? device.mac : 'without device'}</Text>
    </Pressable>
  );
}

/**
 * Counts mounts and not renders, which is how a kept home screen is told from one built anew with
 * the same text.
 */
let homeMounts = 0;
function HomeStub() {
  useEffect(() => {
    homeMounts++;
  }, []);
  return <Text>home</Text>;
}

/** The app's nested layouts with the anchors app/ declares for them. */
const layout = (folder: string) => ({
  default: NestedStack,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  unstable_settings: require(`../../../app/${folder}/_layout`).unstable_settings,
});
const routes = {
  _layout: () => <Slot />,
  splash: () => <Text>splash</Text>,
  'home/_layout': layout('home'),
  'home/index': HomeStub,
  'home/services': () => <Text>services</Text>,
  'home/devices/_layout': layout('home/devices'),
  'home/devices/index': () => <Text>devices</Text>,
  'home/devices/detail': DetailStub,
};

const device = { mac: 'AA:BB:CC:00:11:22', isBlocked: false };

/**
 * Goes back one step and expects the named screen, so a row of calls reads as the history from top
 * to bottom.
 */
async function goBack(expected: string) {
  await act(async () => router.back());
  expect(screen.getByText(expected)).toBeTruthy();
}

describe('the history the screens get', () => {
  it('a path opened directly lies over the screens its layouts anchor, down to home', async () => {
    await renderRouter(routes, { initialUrl: '/home/devices/detail' });
    expect(screen.getByText('detail without device')).toBeTruthy();
    await goBack('devices');
    await goBack('home');
    expect(router.canGoBack()).toBe(false);
  });

  it('the splash screen gives way to home and cannot be gone back to', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => goTo('/home'));
    expect(screen.getByText('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  });

  it('going to a screen keeps the home screen mounted below it, and going home leaves nothing above', async () => {
    await renderRouter(routes, { initialUrl: '/splash' });
    await act(async () => goTo('/home'));
    // Home has mounted once by now; from here on any count above zero means it was thrown away and
    // rebuilt.
    homeMounts = 0;
    await act(async () => router.push('/home/devices'));
    // The promise is left alone on purpose: it settles only when the detail screen finishes or
    // goes away, so awaiting it here would block the test.
    await act(async () => void pushForResult('/home/devices/detail', { device }));
    expect(screen.getByText('detail AA:BB:CC:00:11:22')).toBeTruthy();
    // Services is not in the history, so it takes the place of devices together with the detail
    // inside it; the next step back therefore lands on home.
    await act(async () => goTo('/home/services'));
    expect(screen.getByText('services')).toBeTruthy();
    await goBack('home');
    await act(async () => router.push('/home/devices'));
    await act(async () => goTo('/home'));
    expect(screen.getByText('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(homeMounts).toBe(0);
  });
});

describe('a pushed screen handing back a result', () => {
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it to settle, and that happens only after the test has acted on the screen.
  async function openDetail(): Promise<{ result: Promise<Device | undefined> }> {
    await renderRouter(routes, { initialUrl: '/home/devices' });
    let result: Promise<Device | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = pushForResult<Device>('/home/devices/detail', { device });
    });
    return { result };
  }

  it('gets the objects and resolves its opener with what it hands back', async () => {
    const { result } = await openDetail();
    // The result is settled before the screen is left, so the unmount that follows cannot turn it
    // into undefined.
    await fireEventAsync.press(screen.getByText('detail AA:BB:CC:00:11:22'));
    await expect(result).resolves.toEqual({ mac: 'AA:BB:CC:00:11:22', isBlocked: true });
    expect(screen.getByText('devices')).toBeTruthy();
  });

  it('resolves with undefined when it is left without a result', async () => {
    const { result } = await openDetail();
    await goBack('devices');
    // renderRouter runs on fake timers; the release waits one tick for a remount.
    await act(async () => jest.runOnlyPendingTimers());
    await expect(result).resolves.toBeUndefined();
  });
});
