/* global jest */
// Push on an Android phone: Firebase messaging delivering a message, the system
// tray, and Notifee showing local notifications in it. Loaded by
// test/setup.js for the component tests and the journeys alike; state lives
// on globalThis, so it outlives jest.resetModules().
//
// Delivery follows @react-native-firebase/messaging's android
// ReactNativeFirebaseMessagingReceiver.java, onReceive (every FCM message
// comes through it): a message with a notification part is stored; in the
// foreground the message goes to JS as an onMessage event and nothing is
// shown; in the background (or quit) the headless task runs the background
// handler (ReactNativeFirebaseMessagingHeadlessService). Besides it, Firebase's
// own FirebaseMessagingService (the service that
// ReactNativeFirebaseMessagingService.java extends; its onMessageReceived is a
// no-op) puts a message with a notification part in the tray itself while
// the app is not in the foreground, on the message's channel, else on the
// manifest's default_notification_channel_id, else on its fallback channel
// (the manifest meta-data of the messaging library's AndroidManifest.xml).
// A data-only message is shown by nobody but the app.
//
// Notifee: its own jest-mock, with displayNotification putting the
// notification in the same tray (one per id: NotificationManager.notify with
// the same id replaces it) and createChannel keeping the channel, as the
// system keeps it.

const FALLBACK_CHANNEL = 'fcm_fallback_notification_channel';

globalThis.__pushStandIn ??= {
  foreground: true,
  backgroundHandler: null,
  onMessage: [],
  tray: [],
  channels: new Map(),
  // Set by the app's build (plugins/with_notification_icon.js) when Firebase is in it.
  manifestDefaultChannel: '',
};
const state = globalThis.__pushStandIn;

function post(entry) {
  const at = state.tray.findIndex((n) => n.by === entry.by && n.id !== undefined && n.id === entry.id);
  if (at >= 0) state.tray.splice(at, 1, entry);
  else state.tray.push(entry);
}

function messagingModule() {
  const messaging = { app: { name: '[DEFAULT]' } };
  return {
    __esModule: true,
    getMessaging: () => messaging,
    setBackgroundMessageHandler: (_m, handler) => {
      if (typeof handler !== 'function') throw new Error("setBackgroundMessageHandler(*) 'handler' expected a function.");
      state.backgroundHandler = handler;
    },
    onMessage: (_m, listener) => {
      state.onMessage.push(listener);
      return () => {
        state.onMessage = state.onMessage.filter((l) => l !== listener);
      };
    },
  };
}

function notifeeModule() {
  const mock = require('@notifee/react-native/jest-mock');
  const base = mock.default;
  return {
    ...mock,
    __esModule: true,
    default: {
      ...base,
      createChannel: jest.fn(async (channel) => {
        state.channels.set(channel.id, channel);
        return channel.id;
      }),
      displayNotification: jest.fn(async (n) => {
        post({ by: 'app', id: n.id, channelId: n.android?.channelId, title: n.title, body: n.body });
        return n.id;
      }),
    },
  };
}

function systemChannel(message) {
  const asked = message.notification?.android?.channelId;
  if (asked && state.channels.has(asked)) return asked;
  if (state.manifestDefaultChannel && state.channels.has(state.manifestDefaultChannel)) return state.manifestDefaultChannel;
  return FALLBACK_CHANNEL;
}

/** One FCM message reaches the phone; resolves once the app's handler (if any ran) is done. */
async function deliver(message) {
  if (!message.messageId) throw new Error('an FCM message always has a google.message_id');
  if (state.foreground) {
    for (const l of [...state.onMessage]) await l(message);
    return;
  }
  if (message.notification) {
    post({ by: 'system', channelId: systemChannel(message), title: message.notification.title, body: message.notification.body });
  }
  if (state.backgroundHandler) await state.backgroundHandler(message);
}

const push = {
  deliver,
  /** The app in the foreground (true) or in the background / quit (false). */
  setForeground: (on) => void (state.foreground = on),
  setManifestDefaultChannel: (id) => void (state.manifestDefaultChannel = id),
  tray: () => state.tray.map((n) => ({ ...n })),
  channels: () => [...state.channels.keys()],
  reset() {
    state.foreground = true;
    state.tray.length = 0;
    state.channels.clear();
    state.onMessage = [];
    state.backgroundHandler = null;
    state.manifestDefaultChannel = '';
  },
};

module.exports = { push, messagingModule, notifeeModule, FALLBACK_CHANNEL };
