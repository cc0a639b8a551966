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

// The web view: what react-native-webview reports as a page loads. The page is
// really fetched, so a book URL that does not load is seen as an error:
// onLoadStart, onLoadProgress, then onLoad (or onError), then onLoadEnd.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const event = (url, extra) => ({
    nativeEvent: { url, title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0, ...extra },
  });
  const WebView = React.forwardRef(function WebView(props, ref) {
    const uri = props.source?.uri;
    const latest = React.useRef(props);
    latest.current = props;
    React.useImperativeHandle(ref, () => ({ goBack() {}, goForward() {}, reload() {}, stopLoading() {}, injectJavaScript() {} }), []);
    React.useEffect(() => {
      if (!uri) return undefined;
      let live = true;
      const p = () => latest.current;
      p().onLoadStart?.(event(uri, { loading: true }));
      p().onLoadProgress?.(event(uri, { loading: true, progress: 0.1 }));
      fetch(uri).then(
        async (res) => {
          await res.text();
          if (!live) return;
          if (res.ok) {
            p().onLoadProgress?.(event(uri, { progress: 1 }));
            p().onLoad?.(event(uri));
          } else {
            p().onHttpError?.(event(uri, { statusCode: res.status, description: res.statusText }));
          }
          p().onLoadEnd?.(event(uri));
        },
        (e) => {
          if (!live) return;
          p().onError?.(event(uri, { code: -2, description: String(e?.message ?? e), domain: 'undefined' }));
          p().onLoadEnd?.(event(uri));
        },
      );
      return () => {
        live = false;
      };
    }, [uri]);
    return React.createElement(View, { testID: props.testID ?? 'webview', style: props.style });
  });
  return { __esModule: true, default: WebView, WebView };
});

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
