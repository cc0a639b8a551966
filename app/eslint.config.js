// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports resolve as Metro resolves them for Android: the .android twin, else
// the plain file (never the .web one, which only the web build picks).
const androidExtensions = ['.android', '.native', ''].flatMap((p) => ['.ts', '.tsx', '.js', '.jsx', '.cjs', '.mjs', '.json'].map((e) => p + e));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', '.expo/*'],
  },
  {
    settings: {
      'import/resolver': { node: { extensions: androidExtensions } },
    },
    rules: {
      'no-console': 'error',
      // react-native-web drops this style with an error; rtlLayout and
      // ltrLayout in utils/theme give it to Android only.
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='direction'][value.value=/^(rtl|ltr|inherit)$/]",
          message: 'Use rtlLayout or ltrLayout from utils/theme: the web rejects the direction style.',
        },
      ],
    },
  },
  {
    // It names both files of every pair; for a native twin the linter, resolving
    // as Android does, finds the same file behind both names.
    files: ['src/twin_contracts.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    files: ['src/utils/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js', 'eslint.config.js', 'babel.config.js', 'metro.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
