// @ts-check
// The one list of settings shared by the app's build and the local services,
// and what the app's build bakes in from it. Every value can be overridden from
// the environment; the defaults are development values that point at the local
// services on loopback. Each default is also written in .env.example and in the
// README's settings table (a test compares them).
'use strict';

const DEFAULTS = {
  QIRVO_HOST: '127.0.0.1',
  QIRVO_PORT: '8787',
  QIRVO_PUBLIC_URL: '',
  QIRVO_DATA_DIR: '',
  QIRVO_SMTP_URL: '',
  QIRVO_MAIL_FROM: 'no-reply@qirvo.example',
  // Empty: Metro's dev server on both loopback names, at RCT_METRO_PORT (8081
  // unless set), which `npm run dev` passes to the services.
  QIRVO_CORS_ORIGINS: '',
  QIRVO_RATE_LIMIT_EMAIL: '30',
  QIRVO_RATE_LIMIT_ADDRESS: '300',
  QIRVO_RATE_LIMIT_WINDOW_S: '900',
  // Contact messages one address may send in that window.
  QIRVO_RATE_LIMIT_CONTACT: '30',
  // Code e-mails to one account's device (or to everyone else) sent at once in
  // an hour; each after them waits on the one before, a minute doubled each
  // time, at most the code's ten minutes.
  QIRVO_CODE_MAILS_PER_HOUR: '5',
  // Slow or silent clients are dropped after these; open connections are capped
  // well below the usual limit of 1024 open files.
  QIRVO_REQUEST_TIMEOUT_MS: '30000',
  QIRVO_IDLE_TIMEOUT_MS: '30000',
  QIRVO_MAX_CONNECTIONS: '512',
  // One client address may hold only a share of them, and must send its
  // request's headers within the shorter time.
  QIRVO_MAX_CONNECTIONS_PER_ADDRESS: '16',
  QIRVO_HEADERS_TIMEOUT_MS: '5000',
  QIRVO_API_HOST: '',
  QIRVO_CATALOGUE_HOST: '',
  QIRVO_CONTACT_HOST: '',
  QIRVO_CATALOGUE_AUTH: '4TM86ELHf@ZnonF7YSUxw',
  QIRVO_BOOKLIST_TOKEN: 'FopR6gw2vfWesHriNatppo0PnNYY2mFP3omU10hNY5P33VRNvl',
  QIRVO_SETTINGS_DOC_ID: 'emeWddODQjOmp5TaY1Aw',
  QIRVO_FIREBASE_PROJECT_ID: 'qirvo-dev',
  QIRVO_FIREBASE_API_KEY: 'uAJMGtACBBjklku0bYWfkEFeZ8dRzC3Ign0QEMw',
  QIRVO_FIREBASE_APP_ID: '1:100000000001:android:0000000000000001',
  QIRVO_FIREBASE_MESSAGING_SENDER_ID: '100000000001',
  QIRVO_FIRESTORE_EMULATOR: '',
  QIRVO_PHONE1: '+970590000001',
  QIRVO_PHONE2: '+970590000002',
  QIRVO_EMAIL1: 'info@qirvo.example',
  QIRVO_EMAIL2: 'support@qirvo.example',
  QIRVO_API_TIMEOUT_MS: '90000',
  QIRVO_CATALOGUE_TIMEOUT_MS: '50000',
  QIRVO_ANDROID_PACKAGE: 'com.qirvo.app',
  QIRVO_VERSION: '1.0.0',
  QIRVO_VERSION_CODE: '1',
  QIRVO_GOOGLE_SERVICES_FILE: '',
  QIRVO_BUILD_PROFILE: 'development',
};

/**
 * Every setting as text, defaults filled in.
 * @typedef {{ [K in keyof typeof DEFAULTS]: string }} Settings
 */

const ALL_INTERFACES = ['0.0.0.0', '::'];

/**
 * The address of services listening on `host`, as this machine reaches them:
 * services on every interface are reached on loopback (other devices need
 * QIRVO_PUBLIC_URL); an IPv6 address goes in brackets.
 * @param {string} host
 * @param {string} port
 */
function localUrl(host, port) {
  const h = ALL_INTERFACES.includes(host) ? '127.0.0.1' : host;
  return `http://${h.includes(':') && !h.startsWith('[') ? `[${h}]` : h}:${port}`;
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @returns {Settings}
 */
function read(env = process.env) {
  const s = /** @type {Settings} */ ({});
  for (const key of /** @type {(keyof Settings)[]} */ (Object.keys(DEFAULTS))) {
    const v = env[key];
    s[key] = v !== undefined && v !== '' ? String(v) : DEFAULTS[key];
  }
  const local = localUrl(s.QIRVO_HOST, s.QIRVO_PORT);
  if (!s.QIRVO_CORS_ORIGINS) {
    const metro = env.RCT_METRO_PORT || '8081';
    s.QIRVO_CORS_ORIGINS = `http://localhost:${metro},http://127.0.0.1:${metro}`;
  }
  // Values that default to the listening address of the local services.
  if (!s.QIRVO_PUBLIC_URL) s.QIRVO_PUBLIC_URL = local;
  if (!s.QIRVO_API_HOST) s.QIRVO_API_HOST = s.QIRVO_PUBLIC_URL;
  if (!s.QIRVO_CATALOGUE_HOST) s.QIRVO_CATALOGUE_HOST = s.QIRVO_PUBLIC_URL;
  if (!s.QIRVO_CONTACT_HOST) s.QIRVO_CONTACT_HOST = s.QIRVO_PUBLIC_URL;
  if (!s.QIRVO_FIRESTORE_EMULATOR && s.QIRVO_BUILD_PROFILE !== 'production') {
    s.QIRVO_FIRESTORE_EMULATOR = new URL(s.QIRVO_PUBLIC_URL).host;
  }
  return s;
}

// The operator's credentials: their defaults are development values that a
// production build must not ship.
/** @type {(keyof Settings)[]} */
const OPERATOR_CREDENTIALS = [
  'QIRVO_CATALOGUE_AUTH',
  'QIRVO_BOOKLIST_TOKEN',
  'QIRVO_SETTINGS_DOC_ID',
  'QIRVO_FIREBASE_PROJECT_ID',
  'QIRVO_FIREBASE_API_KEY',
  'QIRVO_FIREBASE_APP_ID',
  'QIRVO_FIREBASE_MESSAGING_SENDER_ID',
];

/**
 * The operator's credentials in `s` that still have their development value.
 * @param {Settings} s
 */
function developmentCredentials(s) {
  return OPERATOR_CREDENTIALS.filter((key) => s[key] === DEFAULTS[key]);
}

/**
 * What the app's build bakes in (app.config.ts `extra`); its type is the app's
 * `Settings`.
 * @param {Settings} s
 * @param {{ pushEnabled?: boolean }} [options]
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
    buildProfile: /** @type {'development' | 'production'} */ (
      s.QIRVO_BUILD_PROFILE === 'production' ? 'production' : 'development'
    ),
    pushEnabled,
  };
}

/**
 * The settings as the app reads them at start.
 * @typedef {ReturnType<typeof buildExtra>} AppExtra
 */

module.exports = {
  DEFAULTS,
  ALL_INTERFACES,
  OPERATOR_CREDENTIALS,
  read,
  localUrl,
  developmentCredentials,
  buildExtra,
};
