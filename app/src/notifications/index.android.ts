// Push on Android: Firebase Cloud Messaging delivers the messages, Notifee
// shows them. Only this file touches the native libraries, so the web build
// and the tests (which resolve index.ts) never load them.
import notifee, { AndroidImportance, type Notification } from '@notifee/react-native';
import {
  getMessaging,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { AppState, Platform } from 'react-native';

import { initFirebase } from '../services/firebase_app';
import { log, logError } from '../utils/log';
import { settings } from '../utils/settings';
import { createPush, type Importance, type LocalNotification } from './push';

const IMPORTANCE: Record<Importance, AndroidImportance> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

function toNotifee(n: LocalNotification): Notification {
  const { importance, lights, ...android } = n.android;
  void lights; // Notifee takes lights as a colour pattern; none is set.
  return { ...n, android: { ...android, importance: IMPORTANCE[importance] } };
}

// The permission dialog needs the activity on screen; a launch for a
// background message has none until the user opens the app.
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        sub.remove();
        resolve();
      }
    });
  });
}

export const push = createPush({
  messaging: {
    // Android shows no alert for a message that arrives in the foreground.
    setForegroundPresentationOptions: async () => {},
  },
  notifications: {
    createChannel: async (c) => {
      await notifee.createChannel({ ...c, importance: IMPORTANCE[c.importance] });
    },
    display: async (n) => {
      await notifee.displayNotification(toNotifee(n));
    },
    requestPermission: async () => {
      await whenActive();
      await notifee.requestPermission();
    },
  },
  initFirebase,
  log,
  logError,
  androidApiLevel:
    typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
});

let registered = false;

function register(): void {
  // Without the operator's google-services.json the build has no Firebase
  // app and no messages can arrive.
  if (registered || !settings.pushEnabled) return;
  registered = true;
  // A tap opens the app and a swipe dismisses; neither needs code of ours, and
  // a handler keeps Notifee from warning about each one in the background.
  notifee.onBackgroundEvent(async () => {});
  setBackgroundMessageHandler(getMessaging(), (message: RemoteMessage) =>
    push.backgroundHandler(message),
  );
}

// A launch for a background message delivers it as soon as the bundle has
// loaded, before start-up's awaited steps are through: register right away.
register();

export async function registerBackgroundHandler(): Promise<void> {
  register();
}

export async function setupNotifications(): Promise<void> {
  if (!settings.pushEnabled) {
    log('push==> ', 'off (no google-services.json in this build)');
    return;
  }
  await push.startUp();
}
