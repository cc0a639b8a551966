/* global __dirname */
// Component and unit tests of the app (native flavour of jest-expo). Files
// named *.android.test.ts(x) run under jest-expo's Android platform instead,
// where Platform.OS is "android" and .android.ts modules are picked; files
// named *.web.test.ts(x) under its web flavour (jsdom, react-native-web),
// where .web.ts twins are picked as in the web build.
const preset = require('jest-expo/jest-preset');
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

function project({ watchPlugins: _, ...base }, displayName, testMatch, extraIgnore) {
  return {
    ...base,
    displayName,
    rootDir: __dirname,
    testEnvironment: '<rootDir>/test/env.js',
    setupFiles: [...base.setupFiles, '<rootDir>/test/setup.js'],
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist', ...extraIgnore],
    moduleFileExtensions: [...new Set([...(base.moduleFileExtensions ?? []), 'ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs', 'node'])],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|parse5|entities|@notifee))',
    ],
  };
}

module.exports = {
  // Tests that talk to a real server share a busy machine: no tight limit.
  testTimeout: require('./test/limits').testTimeout,
  projects: [
    project(
      preset,
      'app',
      ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      ['\\.(android|web)\\.test\\.tsx?$'],
    ),
    project(getAndroidPreset(), 'android', ['<rootDir>/src/**/*.android.test.{ts,tsx}'], []),
    {
      ...project(getWebPreset(), 'web', ['<rootDir>/src/**/*.web.test.{ts,tsx}'], []),
      // The browser's own globals, without the native set-up.
      testEnvironment: 'jsdom',
      setupFiles: [...getWebPreset().setupFiles, '<rootDir>/test/setup_web.js'],
    },
  ],
};
