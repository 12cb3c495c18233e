/**
 * The OneSignal push client through react-native-onesignal's own JavaScript,
 * down to a stand-in for its native TurboModule (the library throws at import
 * without one). A change of the library's API or of the events it hands over
 * shows up here rather than on a phone.
 */
import type { PushClickEvent, PushClient, PushForegroundEvent } from '../types';
import { nativeOneSignal } from './native-one-signal-fake';
import { createPushClient } from './push-client.native';

// Jest hoists this call above the imports, so the replaced registry is in place when
// push-client.native loads the library.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  // Required here, not imported: the library asks for its native module while it loads, before this file's body runs.
  const { nativeOneSignal } = jest.requireActual('./native-one-signal-fake');
  return {
    ...actual,
    getEnforcing: (name: string) => (name === 'OneSignal' ? nativeOneSignal.module : actual.getEnforcing(name)),
  };
});

let push: PushClient;
// The library keeps listeners for the whole run: each is added once and forwards to the current test.
let onForeground: (event: PushForegroundEvent) => void = () => undefined;
let onClick: (event: PushClickEvent) => void = () => undefined;

// The arrows read `onForeground` and `onClick` when an event fires, so a test's reassignment takes
// effect. Passing the variables directly would tie the library to the initial empty handlers.
beforeAll(() => {
  push = createPushClient();
  push.addForegroundWillDisplayListener((event) => onForeground(event));
  push.addClickListener((event) => onClick(event));
});

beforeEach(() => {
  nativeOneSignal.calls.length = 0;
  nativeOneSignal.answers.clear();
  nativeOneSignal.answers.set('hasNotificationPermission', false);
  nativeOneSignal.answers.set('getOptedIn', false);
});

/**
 * `rawPayload` is here but in no expected notification: the `toEqual` checks fail if the client
 * passes it on.
 */
const nativeNotification = {
  notificationId: 'n-1',
  title: 'KORVALEN',
  body: 'Подписка заканчивается через 3 дня',
  additionalData: { type: 'subscription', router_id: 'KRV-1' },
  rawPayload: '{}',
};

/**
 * Keeps the recorded order and drops other native calls the library makes, so a comparison covers
 * the order of the named methods only.
 */
const callsOf = (...methods: string[]) => nativeOneSignal.calls.filter(([method]) => methods.includes(method));

describe('phone push client over react-native-onesignal', () => {
  it('starts, asks for permission and reads the identities the way the push start-up does', async () => {
    nativeOneSignal.answers.set('requestNotificationPermission', true);
    nativeOneSignal.answers.set('getPushSubscriptionId', 'a1b2c3d4-sub');
    nativeOneSignal.answers.set('getPushSubscriptionToken', 'apns-token');

    await push.setLogLevel(6);
    await push.initialize('3f6c2a9e-8d41-4b7a-9c2e-5a1d7e0b4f86');
    await expect(push.requestPermission(true)).resolves.toBe(true);
    await expect(push.getPushUserId()).resolves.toBe('a1b2c3d4-sub');
    await expect(push.getPushToken()).resolves.toBe('apns-token');
    await push.login('KRV-1');
    await push.addTag('router_id', 'KRV-1');

    expect(callsOf('setLogLevel', 'initialize', 'requestNotificationPermission', 'login', 'addTag')).toEqual([
      ['setLogLevel', [6]],
      ['initialize', ['3f6c2a9e-8d41-4b7a-9c2e-5a1d7e0b4f86']],
      ['requestNotificationPermission', [true]],
      ['login', ['KRV-1']],
      ['addTag', ['router_id', 'KRV-1']],
    ]);
  });

  it('has no identities before the phone is subscribed', async () => {
    // An explicit null answer resolves to null, unlike a missing one, which yields undefined.
    nativeOneSignal.answers.set('getPushSubscriptionId', null);
    nativeOneSignal.answers.set('getPushSubscriptionToken', null);
    await expect(push.getPushUserId()).resolves.toBeNull();
    await expect(push.getPushToken()).resolves.toBeNull();
  });

  // Each row holds a label, what the app does with the event, and the ids that must then reach
  // `displayNotification`.
  it.each([
    ['stopped, then displayed on request', (e: PushForegroundEvent) => (e.preventDefault(), e.display()), ['n-1']],
    ['stopped and left alone', (e: PushForegroundEvent) => e.preventDefault(), []],
  ])('hands a notification arriving in the foreground to the app: %s', (_, handle, displayed) => {
    const seen: PushForegroundEvent['notification'][] = [];
    onForeground = (event) => {
      seen.push(event.notification);
      handle(event);
    };
    // Nothing is awaited: `emit` runs the handler synchronously, so the calls are already recorded
    // when it returns.
    nativeOneSignal.emit('onNotificationWillDisplay', nativeNotification);

    expect(seen.at(-1)).toEqual({
      notificationId: 'n-1',
      title: 'KORVALEN',
      body: 'Подписка заканчивается через 3 дня',
      additionalData: { type: 'subscription', router_id: 'KRV-1' },
    });
    // Exactly one native `preventDefault` is expected in both rows, whether or not the app
    // displays the notification later.
    expect(callsOf('preventDefault')).toEqual([['preventDefault', ['n-1']]]);
    // Takes the first argument of each call: `['displayNotification', ['n-1']]` becomes `'n-1'`,
    // and no call gives an empty list.
    expect(callsOf('displayNotification').map(([, [id]]) => id)).toEqual(displayed);
  });

  it('hands a tapped notification to the app', () => {
    const tapped: unknown[] = [];
    onClick = (event) => tapped.push(event.notification);
    // The undefined title comes after the spread and overrides it, so the null expected below
    // comes from the client's own conversion.
    nativeOneSignal.emit('onNotificationClicked', {
      notification: { ...nativeNotification, title: undefined },
      result: { actionId: undefined, url: undefined },
    });
    expect(tapped).toEqual([
      {
        notificationId: 'n-1',
        title: null,
        body: 'Подписка заканчивается через 3 дня',
        additionalData: { type: 'subscription', router_id: 'KRV-1' },
      },
    ]);
  });
});
