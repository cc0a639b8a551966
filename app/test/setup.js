/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }));
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

for (const name of ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'AbortController', 'TextEncoder', 'TextDecoder', 'ReadableStream']) {
  const kept = globalThis[`__node_${name}`];
  if (kept) globalThis[name] = kept;
}

// Keep test output readable; tests that read the log install their own sink.
require('../src/utils/log').setLogSink(() => {});

// The app's build-time settings (a real build bakes them into the manifest).
{
  const { read } = require('../../config/settings.cjs');
  const { buildExtra } = require('../../config/app_extra.cjs');
  globalThis.__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled: false });
}
