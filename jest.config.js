/**
 * Two projects: the core runs in plain Node with real sockets (jest-expo's
 * setup replaces global fetch with a mock, so it must stay out of there), and
 * the screens run under jest-expo. Browser tests live in e2e/ and have their
 * own runner (npm run test:e2e).
 */
module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo's
      // virtual env module, which ships as ESM and must be transformed too.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup-loopback.ts'],
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/state/**/*.test.ts',
        '<rootDir>/simulator/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/native/**/*.test.ts',
      ],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      // Paper draws its icons with the app's own family, as metro.config.js has it
      // on the phone and the web, so a name missing from that font shows here too.
      moduleNameMapper: { '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/paper-icon.tsx' },
      // Installs fresh platform fakes before each test.
      setupFilesAfterEnv: ['<rootDir>/src/test/setup-loopback.ts', '<rootDir>/src/test/setup-screens.ts'],
      testMatch: [
        '<rootDir>/src/features/**/*.test.tsx',
        '<rootDir>/src/app-shell/**/*.test.tsx',
        '<rootDir>/src/ui/**/*.test.tsx',
        '<rootDir>/src/platform/**/*.test.ts',
        '<rootDir>/app/**/*.test.tsx',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@material/.*|js-md5|standard-navigation|zustand)',
      ],
    },
  ],
};
