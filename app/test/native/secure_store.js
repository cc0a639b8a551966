/* global jest */
// expo-secure-store's native module on Android (SecureStoreModule.kt):
// getValueWithKeyAsync -> getItemImpl answers null for a missing key,
// setValueWithKeyAsync takes (value, key) in that order, deleteValueWithKeyAsync
// -> deleteItemImpl of a missing key is no fault; values are strings. The map
// lives on globalThis, as the Keystore outlives the JS runtime: a journey's
// relaunch (jest.resetModules) finds what was stored. test/disk.ts reads it.
globalThis.__secureStoreEntries ??= new Map();
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const entries = globalThis.__secureStoreEntries;
  return {
    __esModule: true,
    default: {
      entries,
      getValueWithKeyAsync: async (key) => (entries.has(key) ? entries.get(key) : null),
      setValueWithKeyAsync: async (value, key) => void entries.set(key, value),
      deleteValueWithKeyAsync: async (key) => void entries.delete(key),
    },
  };
});
