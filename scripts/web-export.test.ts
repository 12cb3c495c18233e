/*
 * Checks the environment and the command line meant for `expo export` as plain values, without
 * starting an export. The environment cases do touch the disk, because `exportEnvironment` creates
 * the temp dir it names. Passing `shell` as the base keeps the results independent of the
 * machine's own variables.
 */
import { exportArguments, exportEnvironment, shellSettings } from './web-export';

describe('web export settings', () => {
  const shell = { PATH: '/usr/bin', EXPO_PUBLIC_SERVICE_BASE_URL: 'https://example.test', EXPO_NO_TELEMETRY: '0' };

  it('builds with telemetry off and only the settings it is given', () => {
    const env = exportEnvironment({ EXPO_PUBLIC_WEB_WIFI_IP: '127.0.0.1' }, shell);
    expect(env).toMatchObject({
      PATH: '/usr/bin',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_WEB_WIFI_IP: '127.0.0.1',
    });
    expect(env.EXPO_PUBLIC_SERVICE_BASE_URL).toBeUndefined();
  });

  it('gives each set of settings a Metro temp dir of its own', () => {
    const a = exportEnvironment({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:1' }, shell).TMPDIR;
    const b = exportEnvironment({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:2' }, shell).TMPDIR;
    expect(a).not.toBe(b);
    // Equal settings must lead back to the same dir, so the name has to depend on the settings
    // alone.
    expect(exportEnvironment({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:1' }, shell).TMPDIR).toBe(a);
  });

  it('takes the shell settings for build:web, and always clears the transform cache', () => {
    expect(shellSettings(shell)).toEqual({ EXPO_PUBLIC_SERVICE_BASE_URL: 'https://example.test' });
    expect(exportArguments('dist')).toEqual(['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist']);
  });
});
