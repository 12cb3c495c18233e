/*
 * Exercises the parser that turns an environment-like map into typed settings, and checks that a
 * refusal names the variable at fault. Most cases hand a small object straight to readSettings, so
 * they do not depend on the real environment. The last case starts the Expo CLI as a child
 * process, to prove that the same refusal also stops the app config.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { readSettings, SettingError, settingDefaults } from './read-settings';

describe('build settings', () => {
  it('takes the defaults for unset and empty variables', () => {
    const settings = readSettings({ EXPO_PUBLIC_PUSH_APP_ID: '' });
    expect(settings.serviceBaseUrl).toBe(settingDefaults.EXPO_PUBLIC_SERVICE_BASE_URL);
    expect(settings.pushAppId).toBe(settingDefaults.EXPO_PUBLIC_PUSH_APP_ID);
    expect(settings.webWifiIp).toBe('');
    expect(settings.webConnectionsPerHost).toBeNull();
  });

  // Empty text has to become null before the number check: Number('') is 0, which the range 1 to
  // 16 would refuse.
  it.each([
    ['4', 4],
    [' 6 ', 6],
    ['', null],
  ])('reads the web connections per host %j as %j', (value, count) => {
    expect(readSettings({ EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST: value }).webConnectionsPerHost).toBe(count);
  });

  // 0 and 17 sit just outside the range, 2.5 is not whole, and "four" converts to NaN.
  it.each(['0', '2.5', 'four', '17'])('refuses the web connections per host %j, naming the setting', (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST: value })).toThrow(
      /EXPO_PUBLIC_WEB_CONNECTIONS_PER_HOST/,
    );
  });

  // The result is URL.origin, which lowercases scheme and host, drops the trailing slash and omits
  // the default port 443.
  it.each([
    ['http://127.0.0.1:18090', 'http://127.0.0.1:18090'],
    ['https://korvalen.example/', 'https://korvalen.example'],
    ['HTTPS://Korvalen.Example:443', 'https://korvalen.example'],
  ])('accepts the service origin %s as %s', (value, origin) => {
    expect(readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: value }).serviceBaseUrl).toBe(origin);
  });

  it.each([
    'korvalen.example',
    'ftp://korvalen.example',
    'https://korvalen.example/app',
    'https://x.example/?a=1',
    'https://user@x.example',
  ])('refuses the service origin %s, naming the setting', (value) => {
    expect(() => readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: value })).toThrow(SettingError);
    expect(() => readSettings({ EXPO_PUBLIC_SERVICE_BASE_URL: value })).toThrow(/EXPO_PUBLIC_SERVICE_BASE_URL/);
  });

  it('stops the app config (and so the build) on a setting that cannot serve', async () => {
    const run = promisify(execFile);
    // A successful run maps to null, so the stderr match below fails if the config accepts the bad
    // origin.
    const failure = await run('npx', ['expo', 'config', '--json'], {
      cwd: join(__dirname, '..', '..', '..'),
      env: { ...process.env, EXPO_PUBLIC_SERVICE_BASE_URL: 'ftp://korvalen.example' },
    }).then(
      () => null,
      (error: { stderr?: string }) => error,
    );
    expect(failure?.stderr).toMatch(/EXPO_PUBLIC_SERVICE_BASE_URL must be an absolute http or https origin/);
  }, 30000);
});
