/**
 * Browser tests: the exported web app in Debian's Chromium, against the
 * simulated router and service on loopback. Run in band (npm run test:e2e):
 * the files share the fixed simulator ports.
 */
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  // The `@/` alias of tsconfig.json.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  // One run at a time per work tree (the fixed simulator ports are shared).
  globalSetup: '<rootDir>/e2e/harness/global-setup.ts',
  globalTeardown: '<rootDir>/e2e/harness/global-teardown.ts',
  // The first test of a file may wait for a web export (about 15 s).
  testTimeout: 180000,
  maxWorkers: 1,
};
