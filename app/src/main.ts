import { registerRootComponent } from 'expo';
import React from 'react';
import { Platform } from 'react-native';

import { registerBackgroundHandler, setupNotifications } from './notifications';
import { initFirebase } from './services/firebase_app';
import { LocalStorage } from './services/local_DB/local_storage';
import { type AppModule, Root } from './root';
import { pinLayoutDirection } from './utils/layout_direction';
import { checkSettings } from './utils/settings';

/** Steps 1 to 5 of start-up, each finished before the next begins. */
export async function startUp(): Promise<void> {
  // 1. The toolkit's link to the platform: the root component is registered
  //    synchronously in main(), so native finds it; the settings are checked here.
  checkSettings();
  // 2. Firebase: on Android the native default app, configured by the
  //    Android project; elsewhere there is none.
  initFirebase();
  // 3. The key-value store, read whole into memory.
  await LocalStorage.open();
  // 4. and 5. Push: the background handler, then the channel.
  await registerBackgroundHandler();
  await setupNotifications();
}

export function main(): void {
  pinLayoutDirection();
  let splashShown!: () => void;
  const shown = new Promise<void>((resolve) => (splashShown = resolve));
  let chunk: Promise<AppModule> | null = null;
  // Fetched once the splash is on screen, so its first frame goes first; the
  // fonts load behind the splash, which draws no text.
  const app = () =>
    (chunk ??= shown
      .then(() => import('./app_chunk'))
      .then((m) => {
        void m.loadFonts();
        return m;
      }));
  // The web's first touch of its storage costs the browser a read from disk:
  // it waits until the splash is painted. A native start may have no splash at
  // all (a push in the background), and its handler must be in place at once.
  const started = Platform.OS === 'web' ? shown.then(startUp) : startUp();
  registerRootComponent(() =>
    React.createElement(Root, { started, app, onSplashShown: splashShown }),
  );
}
