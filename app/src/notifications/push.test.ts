import {
  createPush,
  type LocalNotification,
  type NotificationChannel,
  type PushMessage,
} from './push';

/** One execution context with recording stand-ins of both facilities. */
function context({
  apiLevel = 34 as number | null,
  failChannel = 0,
  failDisplay = false,
  failPermission = false,
} = {}) {
  const journal: string[] = [];
  const channels: NotificationChannel[] = [];
  const shown: LocalNotification[] = [];
  const logs: string[] = [];
  const errors: string[] = [];
  let channelFailures = failChannel;
  const push = createPush({
    messaging: {
      setForegroundPresentationOptions: async (o) => {
        journal.push(`presentation ${JSON.stringify(o)}`);
      },
    },
    notifications: {
      createChannel: async (c) => {
        journal.push('channel');
        // Counts down, so failChannel 1 refuses the first call and accepts the second, which lets
        // a test show the retry.
        if (channelFailures > 0) {
          channelFailures--;
          throw new Error('channel refused');
        }
        channels.push(c);
      },
      display: async (n) => {
        journal.push('display');
        if (failDisplay) throw new Error('display refused');
        shown.push(n);
      },
      requestPermission: async () => {
        journal.push('permission');
        if (failPermission) throw new Error('no activity');
      },
    },
    initFirebase: () => {
      journal.push('firebase');
    },
    log: (label, value) => logs.push(label + String(value ?? '')),
    logError: (label, value) => errors.push(label + String(value)),
    androidApiLevel: apiLevel,
    // A fixed clock: ids made for messages without a messageId cannot differ by time here.
    now: () => 1_700_000_000_000,
  });
  return { push, journal, channels, shown, logs, errors };
}

const withPart = (id: string, title: string, body: string): PushMessage => ({
  messageId: id,
  sentTime: 1_700_000_000_000,
  notification: { title, body, android: { channelId: 'x', smallIcon: 'ic' } },
});

describe('background messages', () => {
  it('a message with a notification part: the channel is made, Firebase shows it, the handler only logs', async () => {
    const c = context();
    await c.push.backgroundHandler(withPart('0:1700%aa', 'درس جديد', 'افتح الكتاب'));

    // The order is that of backgroundHandler: Firebase first, then the set-up, channel before
    // presentation. No 'display' follows, as the message has a notification part.
    expect(c.journal).toEqual([
      'firebase',
      'channel',
      'presentation {"alert":true,"badge":true,"sound":true}',
    ]);
    expect(c.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 'high',
        sound: 'default',
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
    expect(c.shown).toEqual([]);
    expect(c.logs).toEqual(['Handling a background message 0:1700%aa']);
  });

  it('showNotification: one notification on the channel with the title and body', async () => {
    const c = context();
    await c.push.showNotification(withPart('0:1700%aa', 'درس جديد', 'افتح الكتاب'));
    expect(c.shown).toHaveLength(1);
    const [n] = c.shown;
    expect(n).toMatchObject({ title: 'درس جديد', body: 'افتح الكتاب', data: {} });
    // The notification itself asks for 'default', while its channel is 'high'.
    expect(n.android).toMatchObject({
      channelId: 'high_importance_channel',
      smallIcon: 'launch_background',
      importance: 'default',
      sound: 'default',
      vibration: true,
      autoCancel: true,
      showTimestamp: true,
      ongoing: false,
      lights: false,
    });
  });

  // The first two rows reach showNotification, which returns for want of a part. The third never
  // gets there, since shownBySystem is already true for a part without Android details.
  it.each<[string, PushMessage]>([
    ['data only', { messageId: 'm1' }],
    ['a null notification part', { messageId: 'm1', notification: null }],
    [
      'a part without Android details',
      { messageId: 'm1', notification: { title: 't', body: 'b' } },
    ],
  ])('%s: no notification, the log line is still written', async (_name, message) => {
    const c = context();
    await c.push.backgroundHandler(message);
    expect(c.shown).toEqual([]);
    expect(c.logs).toEqual(['Handling a background message m1']);
  });

  it('a failed show ends showNotification with the failure', async () => {
    const c = context({ failDisplay: true });
    await expect(c.push.showNotification(withPart('m1', 't', 'b'))).rejects.toThrow('display refused');
  });
});

describe('notification ids', () => {
  // In the second row the messageId alone tells the messages apart. In the third only the counter
  // does: with the clock fixed, the ids are hashed from local-1700000000000-1 and
  // local-1700000000000-2.
  it.each<[string, PushMessage, PushMessage]>([
    ['same title, other body', withPart('m1', 'إعلان', 'أ'), withPart('m2', 'إعلان', 'ب')],
    ['same title and body', withPart('m1', 'إعلان', 'نص'), withPart('m2', 'إعلان', 'نص')],
    [
      'same text, no message ids',
      { notification: { title: 'إعلان', body: 'نص', android: {} } },
      { notification: { title: 'إعلان', body: 'نص', android: {} } },
    ],
  ])('%s: two notifications with different ids', async (_name, a, b) => {
    const c = context();
    await c.push.showNotification(a);
    await c.push.showNotification(b);
    expect(c.shown).toHaveLength(2);
    expect(c.shown[0].id).not.toEqual(c.shown[1].id);
  });

  it('the same message shown again keeps its id, so it replaces itself', async () => {
    const c = context();
    await c.push.showNotification(withPart('m1', 'إعلان', 'نص'));
    // The hash covers the message id, the sent time and the part, all equal here; the display time
    // is not in it.
    await c.push.showNotification(withPart('m1', 'إعلان', 'نص'));
    expect(c.shown[0].id).toEqual(c.shown[1].id);
  });
});

describe('set-up once per context', () => {
  it('creates the channel once however often and however concurrently it is called', async () => {
    const c = context();
    // The second call arrives while the first is still waiting for the channel and gets the same
    // promise; the later calls find setUp true and return at once.
    await Promise.all([c.push.setupNotifications(), c.push.setupNotifications()]);
    await c.push.setupNotifications();
    await c.push.backgroundHandler(withPart('m1', 't', 'b'));
    await c.push.backgroundHandler(withPart('m2', 't', 'b'));
    expect(c.channels).toHaveLength(1);
    expect(c.journal.filter((e) => e.startsWith('presentation'))).toHaveLength(1);
    // Firebase showed both.
    expect(c.shown).toEqual([]);
  });

  it('a fresh context (a background launch) sets up again on its own', async () => {
    const app = context();
    await app.push.startUp();
    const background = context();
    expect(background.push.isSetUp()).toBe(false);
    await background.push.backgroundHandler(withPart('m1', 't', 'b'));
    expect(app.channels).toHaveLength(1);
    expect(background.channels).toHaveLength(1);
  });

  it('a failed channel creation fails that call and leaves the set-up to the next one', async () => {
    const c = context({ failChannel: 1 });
    // The failure clears settingUp and leaves setUp false, so the next call starts the work afresh
    // instead of returning the rejected promise.
    await expect(c.push.setupNotifications()).rejects.toThrow('channel refused');
    expect(c.push.isSetUp()).toBe(false);
    await c.push.setupNotifications();
    expect(c.push.isSetUp()).toBe(true);
    expect(c.channels).toHaveLength(1);
  });

  it('start-up with a channel that cannot be made logs it and goes on without push', async () => {
    const c = context({ apiLevel: 34, failChannel: 1 });
    // startUp catches the refusal and hands back a permission promise that is already resolved, so
    // the await below does not hang.
    const { permission } = await c.push.startUp();
    await permission;
    expect(c.errors).toEqual(['setupNotifications==> Error: channel refused']);
    expect(c.push.isSetUp()).toBe(false);
    // No presentation options and no permission request: the set-up stops at the refused channel,
    // and startUp returns before it asks, although API level 34 would need asking.
    expect(c.journal).toEqual(['channel']);
    // A background message later makes the channel after all.
    await c.push.backgroundHandler(withPart('m1', 't', 'b'));
    expect(c.channels).toHaveLength(1);
    expect(c.logs).toEqual(['Handling a background message m1']);
  });

  it('a context without the Android part of the facility skips the channel', async () => {
    const journal: string[] = [];
    const push = createPush({
      messaging: {
        setForegroundPresentationOptions: async () => void journal.push('presentation'),
      },
      notifications: { display: async () => {}, requestPermission: async () => {} },
      initFirebase: () => {},
      log: () => {},
      logError: () => {},
      androidApiLevel: null,
    });
    await push.setupNotifications();
    expect(journal).toEqual(['presentation']);
    expect(push.isSetUp()).toBe(true);
  });
});

describe('notification permission', () => {
  // 32 and 33 stand on either side of the limit; null means not on Android, where nothing is
  // asked.
  it.each<[number | null, boolean]>([
    [null, false],
    [26, false],
    [32, false],
    [33, true],
    [35, true],
  ])('API level %s: asked %s', async (apiLevel, asked) => {
    const c = context({ apiLevel });
    const { permission } = await c.push.startUp();
    await permission;
    expect(c.journal.includes('permission')).toBe(asked);
  });

  it('is asked once, after the channel exists, and never by the background handler', async () => {
    const c = context({ apiLevel: 33 });
    await c.push.backgroundHandler(withPart('m1', 't', 'b'));
    expect(c.journal).not.toContain('permission');
    await (
      await c.push.startUp()
    ).permission;
    // permissionAsked is set by now, so this start-up returns without a second request.
    await (
      await c.push.startUp()
    ).permission;
    expect(c.journal.filter((e) => e === 'permission')).toHaveLength(1);

    // In the first context the background handler had made the channel already; a fresh one shows
    // start-up itself doing both in order.
    const fresh = context({ apiLevel: 33 });
    await (
      await fresh.push.startUp()
    ).permission;
    expect(fresh.journal.indexOf('permission')).toBeGreaterThan(fresh.journal.indexOf('channel'));
  });

  it('start-up does not wait for the answer, and a refused request is only logged', async () => {
    // A placeholder until requestPermission runs and puts the promise's resolve here, so the test
    // decides when the user answers.
    let answer: () => void = () => {};
    const slow = createPush({
      messaging: { setForegroundPresentationOptions: async () => {} },
      notifications: {
        createChannel: async () => {},
        display: async () => {},
        requestPermission: () => new Promise<void>((resolve) => (answer = resolve)),
      },
      initFirebase: () => {},
      log: () => {},
      logError: () => {},
      androidApiLevel: 34,
    });
    // The permission promise comes wrapped in an object because an async function that returned it
    // bare would wait for it, and this line would never finish.
    const { permission } = await slow.startUp();
    expect(slow.isSetUp()).toBe(true);
    answer();
    await permission;

    const refused = context({ apiLevel: 34, failPermission: true });
    await expect((await refused.push.startUp()).permission).resolves.toBeUndefined();
    expect(refused.errors).toEqual(['notificationPermission==> Error: no activity']);
  });
});
