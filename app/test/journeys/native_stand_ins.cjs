// Stand-ins for the native views and stores that have no JS form, for the
// journeys over the whole app. Each keeps its library's documented contract;
// everything of the app's own runs as it is. Each stand-in's file names the
// Android source it follows; docs/native_stand_ins.md has a row for each.
// Push (Notifee, Firebase) keeps test/setup.js's stand-ins.

// The Keystore-backed secure store keeps test/setup.js's stand-in
// (test/native/secure_store.js), which outlives a relaunch as the Keystore does.

// The web view keeps test/setup.js's stand-in (test/native/web_view.cjs, after
// react-native-webview's RNCWebViewClient.java); its events arrive as the
// journeys' waits let React run, as a device's would.
require('../native/web_view.cjs').deliverEventsLater();

// The platform drawer and the Modal: test/setup.js's stand-ins (test/native/,
// after ReactDrawerLayoutManager.kt and ReactModalHostView.kt).

// A view's measureInWindow (test/native/view_measure.js, Fabric's
// UIManagerBinding.cpp) and the app's state (test/native/app_state.js, after
// AppStateModule.kt).
require('../native/view_measure');
require('../native/app_state');

// The app tells LogBox to drop React Navigation's warning about records in
// route params; jest has no LogBox in front of the console, so drop it here.
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (typeof message === 'string' && message.startsWith('Non-serializable values were found in the navigation state')) return;
  warn(message, ...rest);
};
