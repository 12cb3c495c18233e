/**
 * Two projects, and a test file lands in one by its name and place, never by
 * a list of folders (a list silently skips a file put anywhere else):
 *
 * - screens (jest-expo): every `*.test.tsx`, and every `*.test.ts` under
 *   src/features, src/app-shell, src/ui, src/platform or app/, the code that
 *   imports React Native;
 * - core (plain Node, babel-jest): every other `*.test.ts` of the repository.
 *   jest-expo's setup replaces global fetch with a mock, so the core's real
 *   sockets must stay out of it.
 *
 * Browser tests (`e2e/**\/*.e2e.test.ts`) have their own runner (npm run
 * test:e2e) and are left out of both.
 */
// A bound for a test that hangs, not a wait: on a shared, loaded machine a screen
// test's first render or a loopback read can outlast Jest's 5 s default.
const TEST_TIMEOUT_MS = 30_000;
const SCREEN_FOLDERS = ['src/features', 'src/app-shell', 'src/ui', 'src/platform', 'app'];
const under = (folders) => `<rootDir>/(${folders.join('|')})/`;
const BROWSER_TESTS = under(['e2e']);
// The `@/` alias of tsconfig.json (Metro reads it there; Jest needs it spelled out).
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  testTimeout: TEST_TIMEOUT_MS,
  // Half the cores: the screen tests' renders and loopback reads then keep pace on a
  // machine that is busy with other work too, where one worker per core starves them.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo's
      // virtual env module, which ships as ESM and must be transformed too.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup-loopback.ts'],
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', BROWSER_TESTS, under(SCREEN_FOLDERS)],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo',
      moduleNameMapper: {
        ...alias,
        // Paper draws its icons with the app's own family, as metro.config.js has it
        // on the phone and the web, so a name missing from that font shows here too.
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/paper-icon.tsx',
        // The SVG elements phones get (metro.config.js), so the QR tests draw with what a phone draws with.
        '^react-native-svg$': '<rootDir>/src/ui/phone-svg-elements.js',
      },
      // Installs fresh platform fakes before each test.
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup-loopback.ts', '<rootDir>/src/testing/setup-screens.ts'],
      testMatch: ['<rootDir>/**/*.test.tsx', ...SCREEN_FOLDERS.map((folder) => `<rootDir>/${folder}/**/*.test.ts`)],
      testPathIgnorePatterns: ['/node_modules/', BROWSER_TESTS],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@material/.*|js-md5|standard-navigation|zustand)',
      ],
    },
  ],
};
