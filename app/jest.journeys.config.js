/* global __dirname */
// The student journeys over the whole app from its root, on jest-expo's
// Android platform, against the real local services. Same transforms and
// set-up as the component tests, plus stand-ins for the native views that
// have no JS form.
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');

const { watchPlugins: _, ...base } = getAndroidPreset();
const { projects } = require('./jest.config.js');
const components = projects.find((p) => p.displayName === 'android') ?? projects[0];

module.exports = {
  ...base,
  displayName: 'android-journeys',
  rootDir: __dirname,
  testEnvironment: '<rootDir>/test/env.js',
  setupFiles: [...base.setupFiles, '<rootDir>/test/setup.js', '<rootDir>/test/journeys/native_stand_ins.cjs'],
  setupFilesAfterEnv: components.setupFilesAfterEnv,
  transform: Object.fromEntries(
    Object.entries(base.transform).map(([pattern, t]) =>
      Array.isArray(t) && t[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...t[1], plugins: [require.resolve('./test/journeys/dynamic_import.cjs')] }]]
        : [pattern, t],
    ),
  ),
  testMatch: ['<rootDir>/test/journeys/**/*.journey.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist'],
  moduleFileExtensions: components.moduleFileExtensions,
  transformIgnorePatterns: components.transformIgnorePatterns,
  // A journey walks many screens, each waiting on a real server: a busy machine must not hit it.
  testTimeout: 4 * require('./test/limits').testTimeout,
};
