/* global jest */
// The web project's set-up: the app's build-time settings (test/app_log.js keeps the log quiet).
{
  const { read, buildExtra } = require('../../config/settings.cjs');
  globalThis.__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled: false });
}
// The app loads its fonts before the first screen. jsdom can neither load a
// font nor tell one is loaded, so every font counts as loaded, as under the
// native preset; otherwise an icon would draw nothing while it waited.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
