// The Android wiring: the native libraries are replaced at their own module
// boundary, so what reaches them is what a device would get.
/* eslint-disable @typescript-eslint/no-require-imports */
const { read, buildExtra } = require('../../../config/settings.cjs');

/**
 * The mocks append here in call order, so a test can check both what reached a library and when.
 * load empties the array in place, since the mocks keep pushing to this same one.
 */
const calls: { fn: string; arg: unknown }[] = [];
let handler: ((m: unknown) => Promise<void>) | null = null;
let mockRefuseChannel = false;

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  default: {
    // A refusal throws before anything is recorded, so calls holds only channels that were
    // accepted.
    createChannel: async (arg: unknown) => {
      if (mockRefuseChannel) throw new Error('channel refused');
      calls.push({ fn: 'createChannel', arg });
    },
    displayNotification: async (arg: unknown) =>
      void calls.push({ fn: 'displayNotification', arg }),
    requestPermission: async () => void calls.push({ fn: 'requestPermission', arg: null }),
    onBackgroundEvent: () => void calls.push({ fn: 'onBackgroundEvent', arg: null }),
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({ name: 'messaging' }),
  setBackgroundMessageHandler: (_m: unknown, h: (m: unknown) => Promise<void>) => {
    calls.push({ fn: 'setBackgroundMessageHandler', arg: null });
    handler = h;
  },
}));
jest.mock('../services/firebase_app', () => ({ initFirebase: () => ({}) }));
jest.mock('../utils/log', () => ({
  log: (label: string, value?: unknown) =>
    void calls.push({ fn: 'log', arg: label + String(value ?? '') }),
  logError: (label: string, value?: unknown) =>
    void calls.push({ fn: 'logError', arg: label + String(value) }),
}));

type Wiring = typeof import('./index.android');

/**
 * Loads a fresh copy of the wiring for one value of pushEnabled. The setting must be on globalThis
 * before the require, because index.android calls register while it loads and register reads
 * settings.pushEnabled at that moment. calls is emptied first for the same reason: what the load
 * itself records belongs to the test.
 */
function load(pushEnabled: boolean): Wiring {
  calls.length = 0;
  handler = null;
  const g = globalThis as { __QIRVO_TEST_SETTINGS__?: unknown };
  g.__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled });
  let mod: Wiring | undefined;
  try {
    // A separate module registry gives each load its own registered flag and push state; with a
    // shared one, the second test would find the handler registered already and record nothing.
    jest.isolateModules(() => {
      mod = require('./index.android') as Wiring;
    });
  } finally {
    delete g.__QIRVO_TEST_SETTINGS__;
  }
  return mod!;
}

describe('Android wiring', () => {
  it('registers the handler as soon as it loads, and once', async () => {
    const wiring = load(true);
    expect(calls.map((c) => c.fn)).toEqual(['onBackgroundEvent', 'setBackgroundMessageHandler']);
    await wiring.registerBackgroundHandler();
    expect(calls.filter((c) => c.fn === 'setBackgroundMessageHandler')).toHaveLength(1);
  });

  it('hands Notifee a high-importance channel and a default-importance notification', async () => {
    const wiring = load(true);
    const message = {
      messageId: '0:42',
      notification: { title: 'عنوان', body: 'نص', android: { channelId: 'fcm' } },
    };
    // This run also makes the channel, so the createChannel call found below is the handler's;
    // showNotification makes none.
    await handler!(message);
    // Firebase shows a message with a notification part itself.
    expect(calls.map((c) => c.fn)).not.toContain('displayNotification');
    await wiring.push.showNotification(message);
    const channel = calls.find((c) => c.fn === 'createChannel')!.arg as Record<string, unknown>;
    // The importance 'high' has become 4 through the wiring's table; the other channel fields pass
    // through unchanged, lights included.
    expect(channel).toMatchObject({ id: 'high_importance_channel', importance: 4, lights: false });
    const shown = calls.find((c) => c.fn === 'displayNotification')!.arg as {
      title: string;
      android: Record<string, unknown>;
    };
    expect(shown.title).toBe('عنوان');
    expect(shown.android).toMatchObject({
      channelId: 'high_importance_channel',
      smallIcon: 'launch_background',
      importance: 3,
    });
    // Notifee reads lights as a colour pattern; "no lights" means none given.
    expect(shown.android).not.toHaveProperty('lights');
    expect(calls).toContainEqual({ fn: 'log', arg: 'Handling a background message 0:42' });
  });

  it('a channel Notifee refuses at start-up is logged, and start-up goes on', async () => {
    const wiring = load(true);
    mockRefuseChannel = true;
    try {
      await expect(wiring.setupNotifications()).resolves.toBeUndefined();
    } finally {
      // Reset even when the expectation fails, so that the refusal cannot reach a later test.
      mockRefuseChannel = false;
    }
    expect(calls).toContainEqual({
      fn: 'logError',
      arg: 'setupNotifications==> Error: channel refused',
    });
    // startUp returns from its catch before it gets to askPermission.
    expect(calls.map((c) => c.fn)).not.toContain('requestPermission');
  });

  it('without Firebase in the build it touches neither library', async () => {
    const wiring = load(false);
    await wiring.registerBackgroundHandler();
    await wiring.setupNotifications();
    // Log lines are left out because setupNotifications writes one saying push is off.
    expect(calls.filter((c) => c.fn !== 'log')).toEqual([]);
  });
});
