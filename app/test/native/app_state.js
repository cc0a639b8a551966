/* global jest */
// The app's state as Android reports it: React Native's own AppState over a
// stand-in of its native module, AppStateModule.kt (ReactAndroid
// modules/appstate). Its initial state is "active" when the activity is
// resumed; onHostPause sets "background" and onHostResume "active", each sent
// as the device event "appStateDidChange" with { app_state }; onHostDestroy
// sends nothing. The driver moves it through __moveTo.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => {
  let appState = 'active';
  const module = {
    getConstants: () => ({ initialAppState: appState }),
    getCurrentAppState: (success) => success({ app_state: appState }),
    // iOS only in AppStateModule.kt.
    addListener: () => undefined,
    removeListeners: () => undefined,
    /** onHostResume ("active") or onHostPause ("background"). */
    __moveTo(next) {
      appState = next;
      require('react-native').DeviceEventEmitter.emit('appStateDidChange', { app_state: appState });
    },
  };
  return { __esModule: true, default: module };
});
