// What the app's build bakes in from the settings (app.config.ts `extra`).
'use strict';

/**
 * Copies the given settings under the names the app reads. The two timeouts become numbers, so
 * '90000' turns into 90000, and a profile other than exactly 'production' counts as development.
 * pushEnabled stays false when the options, or that one option, are left out.
 */
function buildExtra(s, { pushEnabled = false } = {}) {
  return {
    apiHost: s.QIRVO_API_HOST,
    catalogueHost: s.QIRVO_CATALOGUE_HOST,
    contactHost: s.QIRVO_CONTACT_HOST,
    catalogueAuth: s.QIRVO_CATALOGUE_AUTH,
    bookListToken: s.QIRVO_BOOKLIST_TOKEN,
    settingsDocId: s.QIRVO_SETTINGS_DOC_ID,
    firebase: {
      projectId: s.QIRVO_FIREBASE_PROJECT_ID,
      apiKey: s.QIRVO_FIREBASE_API_KEY,
      appId: s.QIRVO_FIREBASE_APP_ID,
      messagingSenderId: s.QIRVO_FIREBASE_MESSAGING_SENDER_ID,
    },
    firestoreEmulator: s.QIRVO_FIRESTORE_EMULATOR,
    phone1: s.QIRVO_PHONE1,
    phone2: s.QIRVO_PHONE2,
    email1: s.QIRVO_EMAIL1,
    email2: s.QIRVO_EMAIL2,
    apiTimeoutMs: Number(s.QIRVO_API_TIMEOUT_MS),
    catalogueTimeoutMs: Number(s.QIRVO_CATALOGUE_TIMEOUT_MS),
    buildProfile: s.QIRVO_BUILD_PROFILE === 'production' ? 'production' : 'development',
    pushEnabled,
  };
}

module.exports = { buildExtra };
