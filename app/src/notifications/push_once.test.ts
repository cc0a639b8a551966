// What a student sees in the notification tray for each push message, on the
// push stand-in: Firebase's own display of a message with a notification
// part while the app is in the background, the background handler run for
// every message then, and Notifee's local notifications in the same tray.
/* eslint-disable @typescript-eslint/no-require-imports */
import { appLog } from '../../test/app_log_lines';

const { read, buildExtra } = require('../../../config/settings.cjs');

type TrayEntry = { by: 'app' | 'system'; channelId?: string; title?: string; body?: string };
const { push: phone } = require('../../test/native/push.cjs') as {
  push: {
    deliver(message: object): Promise<void>;
    setForeground(on: boolean): void;
    setManifestDefaultChannel(id: string): void;
    tray(): TrayEntry[];
    reset(): void;
  };
};

type Wiring = typeof import('./index.android');

/** The app's process with Firebase in its build: the handler registers as the module loads. */
function load(): Wiring {
  const g = globalThis as { __QIRVO_TEST_SETTINGS__?: unknown };
  const kept = g.__QIRVO_TEST_SETTINGS__;
  g.__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled: true });
  let mod: Wiring | undefined;
  try {
    jest.isolateModules(() => {
      mod = require('./index.android') as Wiring;
    });
  } finally {
    g.__QIRVO_TEST_SETTINGS__ = kept;
  }
  return mod!;
}

const withPart = (id: string, title: string, body: string) => ({
  messageId: id,
  sentTime: 1_700_000_000_000,
  notification: { title, body, android: {} },
});
const handled = (id: string) => `Handling a background message ${id}`;
const logged = () => appLog().map((l) => l.line);

beforeEach(() => {
  phone.reset();
  // The build names the app's channel as Firebase's default (plugins/with_notification_icon.js).
  phone.setManifestDefaultChannel('high_importance_channel');
});

describe('one notification per message', () => {
  it.each([
    {
      name: 'a message with a notification part, app in the background',
      foreground: false,
      messages: [withPart('0:1', 'درس جديد', 'افتح الكتاب')],
      tray: [{ title: 'درس جديد', body: 'افتح الكتاب' }],
      handled: ['0:1'],
    },
    {
      name: 'two messages with the same title',
      foreground: false,
      messages: [withPart('0:1', 'إعلان', 'أ'), withPart('0:2', 'إعلان', 'ب')],
      tray: [{ title: 'إعلان', body: 'أ' }, { title: 'إعلان', body: 'ب' }],
      handled: ['0:1', '0:2'],
    },
    {
      name: 'a data-only message, app in the background',
      foreground: false,
      messages: [{ messageId: '0:3' }],
      tray: [],
      handled: ['0:3'],
    },
    {
      name: 'a message with a notification part, app in the foreground',
      foreground: true,
      messages: [withPart('0:4', 'درس جديد', 'افتح الكتاب')],
      tray: [],
      handled: [],
    },
  ])('$name', async ({ foreground, messages, tray, handled: ids }) => {
    const wiring = load();
    // The app has been opened once: start-up made the channel.
    await wiring.setupNotifications();
    phone.setForeground(foreground);
    for (const m of messages) await phone.deliver(m);

    const shown = phone.tray();
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual(tray);
    for (const n of shown) expect(n.channelId).toBe('high_importance_channel');
    expect(logged().filter((l) => l.startsWith('Handling a background message'))).toEqual(ids.map(handled));
  });

  it('a launch for a message before the app ever ran still shows it once and makes the channel', async () => {
    phone.setForeground(false);
    load();
    await phone.deliver(withPart('0:5', 'درس جديد', 'افتح الكتاب'));
    expect(phone.tray()).toHaveLength(1);
    expect(logged()).toContain(handled('0:5'));
    // Later messages land on the app's channel.
    await phone.deliver(withPart('0:6', 'درس', 'نص'));
    expect(phone.tray().at(-1)).toMatchObject({ title: 'درس', channelId: 'high_importance_channel' });
  });
});
