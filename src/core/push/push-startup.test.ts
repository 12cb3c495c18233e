/*
 * Runs push startup, the notification handlers and NotificationService against a recording fake
 * client, and judges them by two things: the calls the client received and the lines that reached
 * the log. Each test makes its own fake and chooses which methods fail or never answer. The
 * handlers are not imported but taken from the fake after a startup has registered them, so those
 * tests cover the registration as well. Log lines gather in one shared array, which the helper
 * empties before a handler runs.
 */
import { maskSecret } from '../log/log';
import type { PushClickEvent, PushClient, PushForegroundEvent, PushNotification } from '../../platform/types';
import { NotificationService } from '../services/notification-service';
import { pushStartup } from './push-startup';
import { captureLog } from '../../testing/log-capture';

type Call = [name: string, ...args: unknown[]];

/** A push client that records calls; identities and failures are set per test. */
function fakePush(init: { userId?: string | null; token?: string | null; failing?: string[]; silent?: string[] } = {}) {
  const calls: Call[] = [];
  // Empty until startup registers its listeners; tests then call these to play the part of the
  // platform delivering an event.
  const handlers: { foreground?: (e: PushForegroundEvent) => void; click?: (e: PushClickEvent) => void } = {};
  const fails = (name: string) => init.failing?.includes(name);
  // Settles a call by the method's name. Silence is looked at before failure, so a method named in
  // both lists stays pending forever. The promise for a silent method has no way to resolve, which
  // imitates a native call that never comes back.
  const answer = <T>(name: string, value: T): Promise<T> => {
    if (init.silent?.includes(name)) return new Promise<T>(() => undefined);
    return fails(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  };
  // Each method records its call before the answer is made, so a call that fails or stays silent
  // still shows up in `calls`. The two listener methods return nothing and take no notice of the
  // failing and silent lists.
  const client: PushClient = {
    setLogLevel: (level) => (calls.push(['setLogLevel', level]), answer('setLogLevel', undefined)),
    initialize: (appId) => (calls.push(['initialize', appId]), answer('initialize', undefined)),
    requestPermission: (fallback) => (calls.push(['requestPermission', fallback]), answer('requestPermission', true)),
    addForegroundWillDisplayListener: (h) => {
      calls.push(['addForegroundWillDisplayListener']);
      handlers.foreground = h;
    },
    addClickListener: (h) => {
      calls.push(['addClickListener']);
      handlers.click = h;
    },
    getPushUserId: () => (calls.push(['getPushUserId']), answer('getPushUserId', init.userId ?? null)),
    getPushToken: () => (calls.push(['getPushToken']), answer('getPushToken', init.token ?? null)),
    login: (id) => (calls.push(['login', id]), answer('login', undefined)),
    addTag: (key, value) => (calls.push(['addTag', key, value]), answer('addTag', undefined)),
  };
  return { client, calls, handlers };
}

const lines = captureLog();

const TOKEN = 'fcm:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';

describe('pushStartup', () => {
  it('prepares the client in order, registers both handlers and logs the identities with the token masked', async () => {
    const push = fakePush({ userId: 'a1b2c3-user', token: TOKEN });
    await pushStartup({ push: push.client, appId: 'app-uuid' });
    // Compares the whole list, so an additional call, a missing one or a changed order fails the
    // test, as does a different argument.
    expect(push.calls).toEqual([
      ['setLogLevel', 6],
      ['initialize', 'app-uuid'],
      ['requestPermission', true],
      ['addForegroundWillDisplayListener'],
      ['addClickListener'],
      ['getPushUserId'],
      ['getPushToken'],
    ]);
    expect(lines).toEqual([
      '🔑 OneSignal User ID: a1b2c3-user',
      '📤 Используйте этот ID для отправки персональных уведомлений',
      `📲 Push Token: ${maskSecret(TOKEN)}`,
    ]);
    // The expected line above is itself built with maskSecret, so it would still match if masking
    // returned the token whole. This check looks for a piece of the raw token instead.
    expect(lines.join('\n')).not.toContain('APA91');
  });

  it.each([
    ['no identities', {}],
    ['empty identities', { userId: '', token: '' }],
  ])('prints no identity lines with %s', async (_, init) => {
    const push = fakePush(init);
    await pushStartup({ push: push.client });
    expect(lines).toEqual([]);
    // An empty log alone would also pass if startup had done nothing; the registered click handler
    // shows that it ran.
    expect(push.handlers.click).toBeDefined();
  });

  it('reads the client when it starts and takes the app id from the settings by default', async () => {
    const push = fakePush();
    await pushStartup({ push: () => push.client });
    // Index 1 is the initialize call, which follows setLogLevel.
    expect(push.calls[1]).toEqual(['initialize', '3f6c2a9e-8d41-4b7a-9c2e-5a1d7e0b4f86']);
  });

  it('does not wait for the first three steps and survives their failures', async () => {
    const push = fakePush({
      userId: 'u1',
      failing: ['setLogLevel', 'initialize', 'requestPermission'],
    });
    await pushStartup({ push: push.client });
    // Nobody waits for the three failing steps, so their errors may be logged after startup has
    // resolved. A setImmediate callback runs once the pending promise callbacks are done, and by
    // then the warnings can be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toContain('🔑 OneSignal User ID: u1');
    expect(lines.filter((l) => l.startsWith('⚠️ Ошибка OneSignal: '))).toHaveLength(3);
  });

  it('ends even when the first three steps never settle', async () => {
    const push = fakePush({ userId: 'u1', silent: ['setLogLevel', 'initialize', 'requestPermission'] });
    // If startup awaited one of the silent steps, this await would never finish and the test would
    // time out.
    await pushStartup({ push: push.client });
    expect(lines[0]).toBe('🔑 OneSignal User ID: u1');
  });

  // The two identities are independent: losing one must not cost the other its line. A rejected
  // call and one that never answers both end in exactly one warning.
  it.each([
    ['the user id fails', { failing: ['getPushUserId'], token: TOKEN }, [`📲 Push Token: ${maskSecret(TOKEN)}`]],
    ['the token fails', { failing: ['getPushToken'], userId: 'u1' }, ['🔑 OneSignal User ID: u1']],
    ['the user id never comes', { silent: ['getPushUserId'], token: TOKEN }, [`📲 Push Token: ${maskSecret(TOKEN)}`]],
  ])('resolves and goes on when %s', async (_, init, expected) => {
    const push = fakePush(init);
    // The short wait keeps the silent row quick, since that row has to sit out the whole limit.
    await expect(pushStartup({ push: push.client, identityWaitMs: 20 })).resolves.toBeUndefined();
    for (const line of expected) expect(lines).toContain(line);
    expect(lines.filter((l) => l.startsWith('⚠️ Ошибка OneSignal: '))).toHaveLength(1);
  });

  it('resolves when the platform is not usable at all', async () => {
    const broken = fakePush().client;
    // Throws at once rather than returning a rejected promise, so a handler on promises alone
    // would not catch it. Only this test's own fake is changed.
    broken.addClickListener = () => {
      throw new Error('native module missing');
    };
    await expect(pushStartup({ push: broken })).resolves.toBeUndefined();
    expect(lines).toEqual(['⚠️ Ошибка OneSignal: native module missing']);
  });
});

describe('notification handlers', () => {
  async function registeredHandlers() {
    const push = fakePush();
    await pushStartup({ push: push.client });
    // Emptied in place, because `lines` is a constant that the tests read directly. They can then
    // count lines and use indexes from the handler's first line on.
    lines.length = 0;
    return push.handlers;
  }

  const note = (additionalData?: Record<string, unknown> | null): PushNotification => ({
    notificationId: 'n-42',
    title: 'KORVALEN',
    body: 'Привет',
    additionalData,
  });

  it('logs a foreground notification and still displays it', async () => {
    const handlers = await registeredHandlers();
    const order: string[] = [];
    handlers.foreground!({
      notification: note({ type: 'vpn_status', status: 'on' }),
      preventDefault: () => order.push('preventDefault'),
      display: () => order.push('display'),
    });
    // The order is the point: the client's own display is stopped first, and the explicit request
    // then makes the notification appear.
    expect(order).toEqual(['preventDefault', 'display']);
    expect(lines).toEqual([
      '🔔 Уведомление получено в foreground:',
      '  Notification ID: n-42',
      '  Title: KORVALEN',
      '  Body: Привет',
      '  Additional Data: {"type":"vpn_status","status":"on"}',
    ]);
  });

  it('prints null for absent title, body and data, and nothing more on a click without data', async () => {
    const handlers = await registeredHandlers();
    // Title is null while body and data are left out, so both kinds of absence are covered.
    handlers.click!({ notification: { notificationId: 'n-1', title: null } });
    expect(lines).toEqual([
      '📱 Уведомление открыто:',
      '  Notification ID: n-1',
      '  Title: null',
      '  Body: null',
      '  Additional Data: null',
    ]);
  });

  // The number 3 goes through JSON.stringify and prints as it is, and a missing field prints as
  // null instead of dropping the line. A type without a case of its own is named in the last row.
  it.each([
    [{ type: 'device_connected', device_name: 'iPhone Ани' }, '🔌 Новое устройство подключено: iPhone Ани'],
    [{ type: 'device_blocked', device_name: 'TV' }, '🚫 Устройство заблокировано: TV'],
    [{ type: 'vpn_status', status: 'stopped' }, '🔐 Статус VPN изменен: stopped'],
    [{ type: 'router_update', version: '1.4.2' }, '🔄 Доступно обновление роутера: 1.4.2'],
    [{ type: 'subscription_reminder', days_left: 3 }, '⏰ Напоминание о подписке: 3 дней осталось'],
    [{ type: 'subscription_reminder' }, '⏰ Напоминание о подписке: null дней осталось'],
    [{ type: 'device_connected' }, '🔌 Новое устройство подключено: null'],
    [{ type: 'promo', text: 'x' }, '❓ Неизвестный тип уведомления: promo'],
  ])('describes an opened notification with data %j', async (data, expected) => {
    const handlers = await registeredHandlers();
    handlers.click!({ notification: note(data) });
    // One heading, four lines for the notification and one description make six, so the
    // description is at index 5.
    expect(lines).toHaveLength(6);
    expect(lines[5]).toBe(expected);
  });

  it('adds no description when the data has no type', async () => {
    const handlers = await registeredHandlers();
    handlers.click!({ notification: note({ device_name: 'TV' }) });
    // Data without a type stops before the switch. Otherwise a sixth line would report an unknown
    // type.
    expect(lines).toHaveLength(5);
  });
});

describe('NotificationService', () => {
  it('logs in under the router id and tags the user', async () => {
    const push = fakePush();
    // The service is given a function that returns the client here, and the client itself in the
    // failure test below.
    const service = new NotificationService(() => push.client);
    await service.setExternalUserId('KR-1001');
    await service.subscribeToTag('router_KR-1001');
    // The tag's value is the text "true", not a boolean.
    expect(push.calls).toEqual([
      ['login', 'KR-1001'],
      ['addTag', 'router_KR-1001', 'true'],
    ]);
    expect(lines).toEqual(['External User ID установлен: KR-1001', 'Подписка на тег: router_KR-1001']);
  });

  it('passes failures on to the caller without the success line', async () => {
    const service = new NotificationService(fakePush({ failing: ['login', 'addTag'] }).client);
    await expect(service.setExternalUserId('KR-1')).rejects.toThrow('login failed');
    await expect(service.subscribeToTag('router_KR-1')).rejects.toThrow('addTag failed');
    // Neither success line is written, and no warning either: the caller alone learns of the
    // failure.
    expect(lines).toEqual([]);
  });
});
