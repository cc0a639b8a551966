// Push messages shown as local notifications. Plain logic over two facilities
// (messaging and local notifications) so that it runs without the native
// libraries; index.android.ts wires it to them.

/** A push message, as far as the app reads it. */
export interface PushMessage {
  messageId?: string;
  sentTime?: number;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message carries Android details. */
    android?: object;
  } | null;
}

export type Importance = 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: Importance;
  sound: 'default';
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  id: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
  android: {
    channelId: string;
    smallIcon: string;
    importance: Importance;
    sound: 'default';
    vibration: boolean;
    autoCancel: boolean;
    showTimestamp: boolean;
    timestamp: number;
    ongoing: boolean;
    lights: boolean;
    /** Opens the app; nothing else is attached to a tap. */
    pressAction: { id: 'default' };
  };
}

export interface MessagingFacility {
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

export interface NotificationsFacility {
  /** Absent where the platform has no Android notification part. */
  createChannel?(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
  requestPermission(): Promise<void>;
}

export interface PushDeps {
  messaging: MessagingFacility;
  notifications: NotificationsFacility;
  initFirebase: () => unknown;
  log: (label: string, value?: unknown) => void;
  logError: (label: string, value?: unknown) => void;
  /** The Android API level, or null off Android. */
  androidApiLevel: number | null;
  now?: () => number;
}

export const CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: 'default',
  vibration: true,
  badge: true,
  lights: false,
};

// Android 13 (API 33) shows nothing until the user allows notifications.
const PERMISSION_API_LEVEL = 33;

/** 32-bit FNV-1a of a text, as an unsigned decimal string. */
export function hashText(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return String(h >>> 0);
}

/** Firebase shows a message with a notification part by itself while the app is not in the foreground. */
export function shownBySystem(message: PushMessage): boolean {
  return message.notification != null;
}

export function createPush(deps: PushDeps) {
  const now = deps.now ?? Date.now;
  let setUp = false;
  let settingUp: Promise<void> | null = null;
  let permissionAsked = false;
  let unnamed = 0;

  /** Prepares the channel once per execution context. */
  function setupNotifications(): Promise<void> {
    if (setUp) return Promise.resolve();
    // A second caller while the first is still at it waits for the same work.
    settingUp ??= (async () => {
      try {
        if (deps.notifications.createChannel) {
          await deps.notifications.createChannel(CHANNEL);
        }
        await deps.messaging.setForegroundPresentationOptions({
          alert: true,
          badge: true,
          sound: true,
        });
        setUp = true;
      } finally {
        settingUp = null;
      }
    })();
    return settingUp;
  }

  /** Asks for the notification permission, once, where the platform needs it. */
  async function askPermission(): Promise<void> {
    if (permissionAsked) return;
    if (deps.androidApiLevel === null || deps.androidApiLevel < PERMISSION_API_LEVEL) return;
    permissionAsked = true;
    try {
      await deps.notifications.requestPermission();
    } catch (e) {
      deps.logError('notificationPermission==> ', e);
    }
  }

  /**
   * The app's own start-up step: the channel first, then the permission
   * request, which waits for the user and so must not hold up the interface.
   * A channel that cannot be made is logged and start-up goes on.
   */
  async function startUp(): Promise<{ permission: Promise<void> }> {
    try {
      await setupNotifications();
    } catch (e) {
      // The app runs on without push; a background message tries again.
      deps.logError('setupNotifications==> ', e);
      return { permission: Promise.resolve() };
    }
    return { permission: askPermission() };
  }

  function notificationId(message: PushMessage): string {
    // The message id keeps two messages with the same text apart.
    const unique = message.messageId ?? `local-${now()}-${++unnamed}`;
    return hashText(
      JSON.stringify({
        id: unique,
        sentTime: message.sentTime ?? null,
        part: message.notification,
      }),
    );
  }

  async function showNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part || !part.android) return;
    await deps.notifications.display({
      id: notificationId(message),
      title: part.title,
      body: part.body,
      data: {},
      android: {
        channelId: CHANNEL.id,
        smallIcon: 'launch_background',
        importance: 'default',
        sound: 'default',
        vibration: true,
        autoCancel: true,
        showTimestamp: true,
        timestamp: now(),
        ongoing: false,
        lights: false,
        pressAction: { id: 'default' },
      },
    });
  }

  /**
   * Runs for each message that arrives while the app is in the background or
   * closed. Firebase itself puts a message with a notification part in the
   * tray then (on the channel the manifest names, ours), so showing it here
   * too would show it twice; a data-only message has nothing to show.
   */
  async function backgroundHandler(message: PushMessage): Promise<void> {
    await deps.initFirebase();
    // The channel Firebase shows on must exist, also in a launch for this message.
    await setupNotifications();
    if (!shownBySystem(message)) await showNotification(message);
    deps.log('Handling a background message ', message.messageId ?? '');
  }

  return {
    setupNotifications,
    askPermission,
    startUp,
    showNotification,
    backgroundHandler,
    isSetUp: () => setUp,
  };
}

export type Push = ReturnType<typeof createPush>;
