// Expo's flat config (React, hooks, imports, TypeScript); formatting is Prettier's job (npm run format).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// Imports no file may use, whatever its layer. Flat config keeps only the last object's
// `no-restricted-imports` for a file, so every layer below spreads these two arrays into its
// own rule: add an app-wide restriction HERE, never in a new object of its own.
const restrictedPaths = [
  {
    name: '@expo/vector-icons',
    message:
      "The package root pulls every icon family's glyph map and font into the bundle: import one family, e.g. '@expo/vector-icons/MaterialIcons'.",
  },
  {
    name: 'react-native-paper',
    importNames: ['ActivityIndicator'],
    message:
      "Paper's progress circle turns in JavaScript on the web, every frame on the main thread: use Spinner from src/ui/spinner.",
  },
];
const restrictedPatterns = [
  {
    group: ['@expo/vector-icons/*', '!@expo/vector-icons/MaterialIcons'],
    message: 'Every icon family brings its own font into the build: the app draws with MaterialIcons alone.',
  },
];

/** `no-restricted-imports` for a layer: the app-wide restrictions plus the layer's own. */
function restrictImports({ paths = [], patterns = [] } = {}) {
  return ['error', { paths: [...restrictedPaths, ...paths], patterns: [...restrictedPatterns, ...patterns] }];
}

const LAYER = 'breaks the layers (see src/state/README.md)';
/** Package imports per layer: core is the app without React or the phone; a feature talks to the router through state. */
const layers = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports({
        paths: ['react', 'react-native'].map((name) => ({ name, message: `src/core runs without React: ${LAYER}` })),
        patterns: [
          { group: ['react-native-*', 'expo', 'expo-*', '@expo/*'], message: `src/core runs without React: ${LAYER}` },
        ],
      }),
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports({
        patterns: [
          {
            regex: '(^|/)core/http(/|$)',
            message: `a feature talks to the router through src/state, never src/core/http: ${LAYER}`,
          },
        ],
      }),
    },
  },
];

// The folders of the app, each one layer; the test kits (a `testing/` or `test/` folder) and the
// browser tests are one more, and so is a test file, whatever folder it sits in (a file category:
// element descriptors match folders).
const elements = [
  {
    type: 'testing',
    pattern: ['e2e', 'src/testing', 'src/test', 'src/**/testing', 'src/**/test'],
    partialMatch: false,
  },
  { type: 'app', pattern: 'app', partialMatch: false },
  { type: 'features', pattern: 'src/features/*', capture: ['feature'], partialMatch: false },
  { type: 'app-shell', pattern: 'src/app-shell', partialMatch: false },
  { type: 'ui', pattern: 'src/ui', partialMatch: false },
  { type: 'state', pattern: 'src/state', partialMatch: false },
  { type: 'core', pattern: 'src/core', partialMatch: false },
  { type: 'platform', pattern: 'src/platform', partialMatch: false },
  { type: 'simulator', pattern: 'simulator', partialMatch: false },
  // Node scripts run beside the app (demo, benchmarks, the native build), never inside it.
  { type: 'tools', pattern: ['scripts', 'bench', 'native'], partialMatch: false },
];
const files = [
  { category: 'testing', pattern: '**/*.test.{ts,tsx}' },
  // What the platform's facilities promise: their types, and the errors they reject with.
  { category: 'contract', pattern: ['src/platform/types.ts', 'src/platform/**/*-error.ts'] },
  // The start-up, the one file of src/ outside a layer: it wires them as the route files do.
  { category: 'app', pattern: 'src/main.ts' },
];
const element = (type) => ({ element: { type } });
const testing = [element('testing'), { file: { categories: 'testing' } }];
/** What each layer may import besides itself; anything else is refused. */
const mayImport = {
  app: ['app-shell', 'features', 'ui', 'state', 'core', 'platform'],
  'app-shell': ['ui', 'state', 'core', 'platform'],
  features: ['app-shell', 'ui', 'state', 'core', 'platform'],
  ui: ['core', 'platform'],
  state: ['core', 'platform'],
  // core: the platform's contracts only (below); platform and simulator: nothing of the app.
};
const layerBoundaries = {
  plugins: { boundaries },
  settings: {
    'boundaries/elements': elements,
    'boundaries/files': files,
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message: `{{from.element.types.[0]}} imports no {{to.element.types.[0]}}: ${LAYER}`,
        policies: [
          ...Object.entries(mayImport).map(([from, to]) => ({
            from: element(from),
            allow: { to: to.map(element) },
          })),
          { from: { file: { categories: 'app' } }, allow: { to: mayImport.app.map(element) } },
          // The contracts only: core is handed the facilities, it never reaches the installed ones.
          { from: element('core'), allow: { to: element('platform'), dependency: { kind: 'type' } } },
          {
            from: element('core'),
            disallow: { to: element('platform'), dependency: { kind: 'value' } },
            message: `core takes platform facilities as arguments and imports only their contracts: ${LAYER}`,
          },
          { from: element('core'), allow: { to: { ...element('platform'), file: { categories: 'contract' } } } },
          {
            from: element('features'),
            disallow: { to: element('features') },
            message: `a feature imports no other feature; shared helpers go to src/ui, src/platform or src/core: ${LAYER}`,
          },
          {
            disallow: { to: [...testing, element('simulator')] },
            message: `the app's own code imports no test kit and no simulator: ${LAYER}`,
          },
          // The last policy that matches decides: tests and tools may import anything.
          {
            from: [...testing, element('tools')],
            allow: { to: [{ element: { isUnknown: false } }, { file: { isUnknown: false } }] },
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      '.e2e-dist*/**',
      '.demo-web/**',
      'node_modules/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // Array<T> and T[] are both fine; long element types read better as Array<...>.
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    rules: {
      // These come from the React Compiler's analysis; the app is not built with the
      // compiler, and `useRef(new Animated.Value(0)).current` is React Native's own idiom.
      'react-hooks/refs': 'warn',
      'react-hooks/preserve-manual-memoization': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
  { rules: { 'no-restricted-imports': restrictImports() } },
  ...layers,
  layerBoundaries,
  {
    // A circle of value imports leaves one side undefined while the other loads. Type imports
    // never run, so the rule skips them; scripts/import-circles.test.ts refuses those circles too.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}', 'simulator/**/*.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The import rules read every module a file reaches. Packages cannot reach back into the
    // app, TypeScript checks the names taken from them, and parsing them (TypeScript's own
    // library is 9 MB) would take longer than the rest of the lint.
    settings: { 'import/ignore': ['node_modules'] },
  },
]);
