/*
 * Runs the plugin through Babel over one fixed source string and checks the printed code, varying
 * only the file name and the platform. The literal option becomes false just for a Paper path in a
 * web bundle.
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./paper-web-animations');

/**
 * The first option is a boolean literal, which the plugin can rewrite; isWeb is an identifier, so
 * its literal check skips it.
 */
const source = 'Animated.timing(value, { toValue: 1, useNativeDriver: true }); fade({ useNativeDriver: isWeb });';

function transform(filename: string, platform: string): string {
  // Metro names the target platform in Babel's caller data.
  const caller = { name: 'metro', platform } as { name: string };
  // Config lookup is off, so the project's own Babel setup cannot change the result.
  return (
    transformSync(source, {
      filename,
      plugins: [plugin],
      caller,
      babelrc: false,
      configFile: false,
    })?.code ?? ''
  );
}

describe('Paper on the web, without the native animation driver', () => {
  it.each([
    [
      'Paper in a web bundle',
      '/app/node_modules/react-native-paper/lib/module/components/Button/Button.js',
      'web',
      'false',
    ],
    [
      'Paper in a phone bundle',
      '/app/node_modules/react-native-paper/lib/module/components/Button/Button.js',
      'ios',
      'true',
    ],
    ['the app in a web bundle', '/app/src/features/splash/splash-screen.tsx', 'web', 'true'],
  ])('%s asks for the driver: %s', (_case, filename, platform, driver) => {
    const code = transform(filename, platform);
    expect(code).toContain(`useNativeDriver: ${driver}`);
    // A choice Paper makes itself is left alone.
    expect(code).toContain('useNativeDriver: isWeb');
  });
});
