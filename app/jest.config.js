// Component and unit tests of the app (native flavour of jest-expo).
const preset = require('jest-expo/jest-preset');

module.exports = {
  ...preset,
  testEnvironment: '<rootDir>/test/env.js',
  setupFiles: [...preset.setupFiles, '<rootDir>/test/setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  // Tests that talk to a real server share a busy machine: no tight limit.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist'],
  // @firebase/util ships an .mjs entry.
  transform: { '\\.mjs$': 'babel-jest', ...preset.transform },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'mjs', 'cjs', 'node'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|parse5|entities|firebase|@firebase|@notifee|axios))',
  ],
};
