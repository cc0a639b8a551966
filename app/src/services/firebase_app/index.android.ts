import { type FirebaseApp, getApp } from '@react-native-firebase/app';

import { settings } from '../../utils/settings';

/**
 * The native default app, which the Android project configures from the
 * operator's google-services.json before any JavaScript runs; a build
 * without that file has none (and no push).
 */
export function initFirebase(): FirebaseApp | null {
  if (!settings.pushEnabled) return null;
  return getApp();
}
