/* global jest */
// The window of a phone with three-button navigation, drawn edge to edge, and
// its soft keyboard: what react-native-safe-area-context and React Native's
// keyboard events report on such a phone. Loaded by test/setup.js for the
// component tests and the journeys alike. State lives on globalThis, so it
// outlives jest.resetModules() (a relaunch keeps the same phone).
//
// Insets: react-native-safe-area-context's android SafeAreaUtils.kt,
// getRootWindowInsetsCompatR: statusBars | displayCutout | navigationBars |
// captionBar of the root's WindowInsets; the keyboard (ime) is never in them.
// Edge to edge (ReactAndroid's views/view/WindowUtil.kt, enableEdgeToEdge) the
// window is the whole screen and the bars lie over it, so the insets are the
// bars' sizes: portrait, the status bar at the top and the navigation bar at
// the bottom; landscape (rotation 90), the status bar at the top and the
// three buttons at the right side, nothing at the bottom.
//
// Keyboard: ReactAndroid's ReactRootView.java, CustomGlobalLayoutListener.
// checkForKeyboardEvents (API 30+), run on each global layout: when the ime's
// visibility changes it sends "keyboardDidShow" with endCoordinates.height =
// ime.bottom - systemBars.bottom and screenY = the bottom of the window's
// visible display frame (the keyboard's top; adjustResize), screenX and width
// of that frame; or "keyboardDidHide" with height 0 and screenY = the frame's
// height; easing "keyboard", duration 0 (createKeyboardEventPayload). Nothing
// is sent when the visibility did not change.

const PHONE = {
  portrait: { insets: { top: 24, right: 0, bottom: 48, left: 0 }, imeBottom: 48 + 280 },
  landscape: { insets: { top: 24, right: 48, bottom: 0, left: 0 }, imeBottom: 200 },
};

globalThis.__windowStandIn ??= { keyboardUp: false };
const state = globalThis.__windowStandIn;

function windowSize() {
  const { Dimensions } = require('react-native');
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

function orientation() {
  const { width, height } = windowSize();
  return width > height ? 'landscape' : 'portrait';
}

/** The window's insets now, as SafeAreaUtils reports them. */
function insets() {
  return { ...PHONE[orientation()].insets };
}

function metrics() {
  const { width, height } = windowSize();
  return { insets: insets(), frame: { x: 0, y: 0, width, height } };
}

/** The keyboard's event payload for the current window (ReactRootView's checkForKeyboardEvents). */
function keyboardPayload(up) {
  const { width, height } = windowSize();
  const bars = insets();
  const { imeBottom } = PHONE[orientation()];
  // The visible display frame: the window less the bars and, when up, the ime.
  const frame = {
    left: bars.left,
    right: width - bars.right,
    top: bars.top,
    bottom: height - (up ? Math.max(imeBottom, bars.bottom) : bars.bottom),
  };
  const visibleWidth = frame.right - frame.left;
  const endCoordinates = up
    ? { height: imeBottom - bars.bottom, screenX: frame.left, width: visibleWidth, screenY: frame.bottom }
    : { height: 0, screenX: 0, width: visibleWidth, screenY: frame.bottom - frame.top };
  return { endCoordinates, easing: 'keyboard', duration: 0 };
}

function send(up) {
  if (state.keyboardUp === up) return null;
  state.keyboardUp = up;
  const payload = keyboardPayload(up);
  const { DeviceEventEmitter } = require('react-native');
  DeviceEventEmitter.emit(up ? 'keyboardDidShow' : 'keyboardDidHide', payload);
  return payload;
}

const keyboard = {
  /** The ime comes up (a text field took focus): the payload sent, or null when it was up already. */
  show: () => send(true),
  hide: () => send(false),
  isUp: () => state.keyboardUp,
};

/** The module react-native-safe-area-context is replaced with: the library's own contexts, fed the phone's insets. */
function safeAreaModule() {
  const React = require('react');
  const actual = jest.requireActual('react-native-safe-area-context');
  const { SafeAreaInsetsContext, SafeAreaFrameContext } = actual;
  // The native provider reports the window's insets once it is laid out, and
  // again after each change (a rotation); initialMetrics only fill the first frame.
  function SafeAreaProvider({ children, style }) {
    const { useWindowDimensions, View } = require('react-native');
    useWindowDimensions();
    const m = metrics();
    return React.createElement(
      SafeAreaFrameContext.Provider,
      { value: m.frame },
      React.createElement(
        SafeAreaInsetsContext.Provider,
        { value: m.insets },
        React.createElement(View, { style: [{ flex: 1 }, style] }, children),
      ),
    );
  }
  const useSafeAreaInsets = () => React.useContext(SafeAreaInsetsContext) ?? insets();
  const useSafeAreaFrame = () => React.useContext(SafeAreaFrameContext) ?? metrics().frame;
  return {
    ...actual,
    __esModule: true,
    SafeAreaProvider,
    useSafeAreaInsets,
    useSafeAreaFrame,
    get initialWindowMetrics() {
      return metrics();
    },
  };
}

module.exports = { PHONE, insets, metrics, keyboard, keyboardPayload, safeAreaModule };
