/*
 * Covers how an `APP_VARIANT` value becomes a variant and a push gateway, and which settings a
 * release build is refused without. Nothing is built: the functions get plain values and a
 * hand-made environment.
 */
import { apsEnvironment, checkReleaseSettings, readBuildVariant } from './build-variant';

/**
 * A complete set of release settings; the failing rows below are cut down from it or override one
 * entry.
 */
const release = {
  EXPO_PUBLIC_SERVICE_BASE_URL: 'https://korvalen.ru',
  EXPO_PUBLIC_PUSH_APP_ID: '3f6c2a9e-8d41-4b7a-9c2e-5a1d7e0b4f86',
};

describe('build variant', () => {
  // Unset and empty both mean development; preview already uses the production gateway.
  it.each([
    [undefined, 'development', 'development'],
    ['', 'development', 'development'],
    ['preview', 'preview', 'production'],
    ['production', 'production', 'production'],
  ])('APP_VARIANT %p is a %s build on the %s push gateway', (value, variant, gateway) => {
    expect(readBuildVariant(value)).toBe(variant);
    expect(apsEnvironment(readBuildVariant(value))).toBe(gateway);
  });

  it('refuses an unknown variant', () => {
    expect(() => readBuildVariant('release')).toThrow('APP_VARIANT must be one of development, preview, production');
  });

  // The 'neither' row also fixes the order of the names and the ' and ' between them.
  it.each([
    [
      'no service origin',
      { EXPO_PUBLIC_PUSH_APP_ID: release.EXPO_PUBLIC_PUSH_APP_ID },
      'must set EXPO_PUBLIC_SERVICE_BASE_URL',
    ],
    [
      'no push app id',
      { EXPO_PUBLIC_SERVICE_BASE_URL: release.EXPO_PUBLIC_SERVICE_BASE_URL },
      'must set EXPO_PUBLIC_PUSH_APP_ID',
    ],
    ['neither', {}, 'must set EXPO_PUBLIC_SERVICE_BASE_URL and EXPO_PUBLIC_PUSH_APP_ID'],
    ['a plain http service', { ...release, EXPO_PUBLIC_SERVICE_BASE_URL: 'http://korvalen.ru' }, 'over https'],
    ['a push app id that is no UUID', { ...release, EXPO_PUBLIC_PUSH_APP_ID: 'korvalen' }, 'a UUID'],
  ])('stops a store build with %s', (_, env, message) => {
    // A string given to `toThrow` needs to be only part of the message, hence the short fragments.
    expect(() => checkReleaseSettings('production', env)).toThrow(message);
  });

  it('lets a development build fall back to the defaults, and a release with both settings through', () => {
    // An empty environment passes here, although the same one stops a production build above.
    expect(() => checkReleaseSettings('development', {})).not.toThrow();
    expect(() => checkReleaseSettings('preview', release)).not.toThrow();
  });
});
