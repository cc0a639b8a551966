import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

import { settings } from '../utils/settings';

/** The Firebase JS app, configured from the build's settings. */
export function initFirebase(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const { projectId, apiKey, appId, messagingSenderId } = settings.firebase;
  return initializeApp({ projectId, apiKey, appId, messagingSenderId });
}
