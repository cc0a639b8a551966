/* global __dirname */
// Component and unit tests of the app. The app ships on Android alone, so the
// native tests run on jest-expo's Android platform (Platform.OS is "android",
// .android.ts modules are picked); jest-expo's default preset is iOS and would
// skip every Android branch. Files named *.web.test.ts(x) run under its web
// flavour (jsdom, react-native-web), where .web.ts twins are picked as in the
// web build.
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// jest-expo reads the app's config once per project: its note that a build
// without the Firebase file leaves push out is about a build, not the tests.
process.env.QIRVO_QUIET_CONFIG ??= '1';

function project({ watchPlugins: _, ...base }, displayName, testMatch, extraIgnore) {
  return {
    ...base,
    displayName,
    rootDir: __dirname,
    testEnvironment: '<rootDir>/test/env.js',
    setupFiles: [...base.setupFiles, '<rootDir>/test/setup.js'],
    setupFilesAfterEnv: [...(base.setupFilesAfterEnv ?? []), '<rootDir>/test/app_log.js', '<rootDir>/test/act_warnings.js'],
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist', ...extraIgnore],
    moduleFileExtensions: [...new Set([...(base.moduleFileExtensions ?? []), 'ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs', 'node'])],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|parse5|entities|@notifee|yoga-layout))',
    ],
  };
}

module.exports = {
  // Tests that talk to a real server share a busy machine: no tight limit.
  testTimeout: require('./test/limits').testTimeout,
  projects: [
    project(
      getAndroidPreset(),
      'android',
      ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
      ['\\.web\\.test\\.tsx?$'],
    ),
    {
      ...project(getWebPreset(), 'web', ['<rootDir>/src/**/*.web.test.{ts,tsx}'], []),
      // The browser's own globals, without the native set-up.
      testEnvironment: 'jsdom',
      setupFiles: [...getWebPreset().setupFiles, '<rootDir>/test/setup_web.js'],
      transform: {
        '\\.(png|jpe?g|gif|webp|ttf|otf)$': '<rootDir>/test/web_asset_transform.js',
        ...getWebPreset().transform,
      },
    },
  ],
};
