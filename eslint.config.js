// Expo's flat config (React, hooks, imports, TypeScript); formatting is Prettier's job (npm run format).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
/** The layers: core is the app without React or the phone, state holds it for React, features draw it. */
const layers = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports({
        paths: ['react', 'react-native'].map((name) => ({ name, message: `src/core runs without React: ${LAYER}` })),
        patterns: [
          { group: ['react-native-*', 'expo', 'expo-*', '@expo/*'], message: `src/core runs without React: ${LAYER}` },
          {
            regex: '(^|/)(state|features|app-shell|ui)(/|$)',
            message: `src/core imports nothing above it: ${LAYER}`,
          },
          {
            regex: '(^|/)platform/platform$',
            message: `src/core takes a platform facility as an argument, never the installed one: ${LAYER}`,
          },
        ],
      }),
    },
  },
  {
    files: ['src/state/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictImports({
        patterns: [{ regex: '(^|/)features(/|$)', message: `src/state imports no feature: ${LAYER}` }],
      }),
    },
  },
  // A file `depth` folders below its feature's folder reaches another feature with depth + 1 "../".
  ...[0, 1, 2, 3].map((depth) => ({
    files: [`src/features/*/${'*/'.repeat(depth)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': restrictImports({
        patterns: [
          {
            regex: '(^|/)core/http(/|$)',
            message: `a feature talks to the router through src/state, never src/core/http: ${LAYER}`,
          },
          {
            regex: `^(\\.\\./){${depth + 1}}(?!\\.\\./)[^/]+/|(^|/)features/`,
            message: `a feature imports no other feature; shared helpers go to src/ui, src/platform or src/core: ${LAYER}`,
          },
        ],
      }),
    },
  })),
];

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
  {
    // Plain Node tests have no components; helpers there may be named use*.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
