// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// In a flat config a later block wins over an earlier one, so the blocks that switch rules off
// must stay below the one that sets them. The selector matches literal values: direction: 'rtl' is
// reported, while direction: side, with the value held in a variable, passes.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', '.expo/*'],
  },
  {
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
    files: ['src/utils/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js', 'eslint.config.js', 'babel.config.js', 'metro.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
