import { registerRootComponent } from 'expo';
import React from 'react';

import { registerBackgroundHandler, setupNotifications } from './notifications';
import { initFirebase } from './services/firebase_app';
import { LocalStorage } from './services/local_DB/local_storage';
import { Root } from './root';
import { checkSettings } from './utils/settings';

/** Steps 1 to 5 of start-up, each finished before the next begins. */
export async function startUp(): Promise<void> {
  // 1. The toolkit's link to the platform: the root component is registered
  //    synchronously in main(), so native finds it; the settings are checked here.
  checkSettings();
  // 2. Firebase.
  initFirebase();
  // 3. The key-value store, read whole into memory.
  await LocalStorage.open();
  // 4. and 5. Push: the background handler, then the channel.
  await registerBackgroundHandler();
  await setupNotifications();
}

export function main(): void {
  const started = startUp();
  registerRootComponent(() => React.createElement(Root, { started }));
}
