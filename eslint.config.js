// Expo's flat config (React, hooks, imports, TypeScript); formatting is Prettier's job (npm run format).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
      // A const and a type of one name (an enum-like object and its union) is a TypeScript idiom;
      // real redeclarations are compile errors already, as typescript-eslint's own docs note.
      '@typescript-eslint/no-redeclare': 'off',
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
  {
    // Plain Node tests have no components; helpers there may be named use*.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
