/*
 * Runs the Wi-Fi check against one fake platform shared by the whole block. Each test changes what
 * the fake reports, then compares the boolean answer. Where log lines are compared, the list must
 * match exactly, which works because it is emptied before every test.
 */
import { createFakePlatform } from '../platform/fake-platform';
import { installPlatform } from '../platform/platform';
import { queryClient } from './query-client';
import { fetchWifiConnection, wifiConnectionQuery } from './wifi-connection';
import { captureLog } from '../testing/log-capture';

describe('wifiConnectionQuery', () => {
  const fake = createFakePlatform();
  const lines = captureLog();
  beforeAll(() => installPlatform(fake));
  beforeEach(() => {
    queryClient.removeQueries({ queryKey: wifiConnectionQuery.queryKey });
  });

  it('answers for the present moment on every fetch and logs each check', async () => {
    fake.wifiInfo.ip = null;
    expect(await fetchWifiConnection()).toBe(false);
    fake.wifiInfo.ip = '127.0.0.1';
    // The false cached a moment ago must not come back here: `fetchWifiConnection` passes a stale
    // time of 0, so the second call runs the check again.
    expect(await fetchWifiConnection()).toBe(true);
    expect(queryClient.getQueryData(wifiConnectionQuery.queryKey)).toBe(true);
    expect(lines).toEqual([
      '🔍 WiFi проверка: IP = null',
      '📶 WiFi статус: Не подключен',
      '🔍 WiFi проверка: IP = 127.0.0.1',
      '📶 WiFi статус: Подключен',
    ]);
  });

  it('counts an empty address as not on Wi-Fi', async () => {
    fake.wifiInfo.ip = '';
    expect(await fetchWifiConnection()).toBe(false);
  });

  it('counts a failing check as not on Wi-Fi, with its log line', async () => {
    // The fake outlives this test, so `finally` puts its method back even when an expectation
    // throws.
    const original = fake.wifiInfo.getWifiIpAddress;
    fake.wifiInfo.getWifiIpAddress = () => Promise.reject(new Error('no permission'));
    try {
      expect(await fetchWifiConnection()).toBe(false);
      expect(lines).toEqual(['❌ Ошибка проверки WiFi: no permission']);
    } finally {
      fake.wifiInfo.getWifiIpAddress = original;
    }
  });
});
