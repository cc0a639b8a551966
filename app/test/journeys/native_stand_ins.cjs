/* global jest */
// Stand-ins for the native views and stores that have no JS form, for the
// journeys over the whole app. Each keeps its library's documented contract;
// everything of the app's own runs as it is. What must outlive a relaunch
// (the keystore) lives on globalThis, which jest.resetModules() keeps.
// Push (Notifee, Firebase) keeps test/setup.js's stand-ins.

// The Keystore-backed store: an in-memory map behind expo-secure-store's own API.
globalThis.__journeyKeystore ??= new Map();
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const keys = globalThis.__journeyKeystore;
  return {
    __esModule: true,
    default: {
      getValueWithKeyAsync: async (key) => keys.get(key) ?? null,
      setValueWithKeyAsync: async (value, key) => void keys.set(key, value),
      deleteValueWithKeyAsync: async (key) => void keys.delete(key),
    },
  };
});

// The web view keeps test/setup.js's stand-in (test/native/web_view.cjs); its
// events arrive as the journeys' waits let React run, as a device's would.
require('../native/web_view.cjs').deliverEventsLater();

// The platform drawer and the Modal: test/setup.js's stand-ins (test/native/).

// A view's measureInWindow and the app's state (AppState): test/native/.
require('../native/view_measure');
require('../native/app_state');

// The app tells LogBox to drop React Navigation's warning about records in
// route params; jest has no LogBox in front of the console, so drop it here.
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (typeof message === 'string' && message.startsWith('Non-serializable values were found in the navigation state')) return;
  warn(message, ...rest);
};
