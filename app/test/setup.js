/* global jest */
// The window's insets and keyboard of a phone with three-button navigation.
jest.mock('react-native-safe-area-context', () => require('./native/window_insets.cjs').safeAreaModule());
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Push: Firebase messaging delivering to the tray and the background
// handler, Notifee showing into the same tray (test/native/push.cjs).
jest.mock('@notifee/react-native', () => require('./native/push.cjs').notifeeModule());
// Firebase's app module ships no stand-in: the one function the app calls (one default app).
jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return { __esModule: true, getApp: () => app };
});
jest.mock('@react-native-firebase/messaging', () => require('./native/push.cjs').messagingModule());
// The secure store's native module (test/native/secure_store.js).
require('./native/secure_store');
// Android's system toast: its native module (ReactAndroid's ToastModule.kt:
// SHORT/LONG are Toast.LENGTH_*, TOP/BOTTOM/CENTER are Gravity flags or'ed with
// CENTER_HORIZONTAL), keeping what was shown for test/toasts.ts.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => {
  const shown = [];
  const constants = { SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 };
  return {
    __esModule: true,
    default: {
      shown,
      getConstants: () => constants,
      show: (message, duration) => void shown.push({ message, duration }),
      showWithGravity: (message, duration, gravity) => void shown.push({ message, duration, gravity }),
      showWithGravityAndOffset: (message, duration, gravity, xOffset, yOffset) =>
        void shown.push({ message, duration, gravity, xOffset, yOffset }),
    },
  };
});
// Native views modelled on their Android sources (one module each, shared
// with the journeys).
require('./native/drawer_layout');
require('./native/modal_host');
require('./native/i18n_manager');

// The web view: the library's own JS over a stand-in of its Android half.
require('./native/web_view.cjs').standInNativeWebView();

for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'AbortController', 'TextEncoder', 'TextDecoder', 'ReadableStream']) {
  const kept = globalThis[`__node_${name}`];
  if (kept) globalThis[name] = kept;
}

// The app's build-time settings (a real build bakes them into the manifest), in place
// before any app module loads.
{
  const { read, buildExtra } = require('../../config/settings.cjs');
  globalThis.__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled: false });
}
