import { notifyManager } from '@tanstack/react-query';
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

import { createFakePlatform } from '../platform/fake-platform';
import { installPlatform } from '../platform/platform';
import { queryClient as appQueryClient } from '../state/query-client';

// RNTL's automatic clean-up waits one turn of the event loop before it
// unmounts, and any timer of the screen that fires in that turn renders
// outside act. The clean-up below unmounts at once instead.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

// findBy* and waitFor wait for what the screen shows; on a loaded machine a loopback
// read and its render can take longer than the library's one second.
configure({ asyncUtilTimeout: 10_000 });

// A virtualized list draws past its first batch once it has measured itself, which
// nothing does in Node: the device list draws all its rows at once here.
jest.mock('../features/dashboard/first-batch', () => ({ FIRST_BATCH_ROWS: 10_000 }));

// Every screen test starts on fresh in-memory facilities; a test that needs
// to steer one installs its own with createFakePlatform({...}).
beforeEach(() => {
  installPlatform(createFakePlatform());
});

// TanStack Query hands results to components from a timer of its own, which
// act cannot wait for: a read landing after a test's last look would render
// outside act. Its notifications are delivered inside act instead.
notifyManager.setNotifyFunction((notify) => act(notify));

afterEach(async () => {
  // The screen goes first, before any other clean-up: reads still in flight
  // when the test has seen what it wanted must not land on a mounted screen.
  await cleanupAsync();
});

// Reads a screen stopped watching stay cached for a while (the VPN instructions a
// minute) on a timer; a file leaves none behind, or its test worker cannot exit.
afterAll(() => appQueryClient.clear());
