import Constants from 'expo-constants';

export interface Settings {
  apiHost: string;
  catalogueHost: string;
  contactHost: string;
  catalogueAuth: string;
  bookListToken: string;
  settingsDocId: string;
  firebase: { projectId: string; apiKey: string; appId: string; messagingSenderId: string };
  firestoreEmulator: string;
  phone1: string;
  phone2: string;
  email1: string;
  email2: string;
  apiTimeoutMs: number;
  catalogueTimeoutMs: number;
  buildProfile: 'development' | 'production';
  pushEnabled: boolean;
}

declare const globalThis: { __QIRVO_TEST_SETTINGS__?: Settings };

function load(): Settings {
  const extra = (globalThis.__QIRVO_TEST_SETTINGS__ ??
    Constants.expoConfig?.extra) as Settings | undefined;
  if (!extra || typeof extra.apiHost !== 'string') {
    throw new SettingsError('The app was built without its settings (app.config.ts extra).');
  }
  return { ...extra, firebase: { ...extra.firebase } };
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** Build-time settings; mutable only so tests can point the app elsewhere. */
export const settings: Settings = load();

const HOST_SETTINGS: [keyof Settings, string][] = [
  ['apiHost', 'QIRVO_API_HOST'],
  ['catalogueHost', 'QIRVO_CATALOGUE_HOST'],
  ['contactHost', 'QIRVO_CONTACT_HOST'],
];

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * Refuses plain-HTTP hosts, except loopback (and the Android emulator's host
 * in a development build), naming the setting to fix.
 */
export function checkSettings(s: Settings = settings): void {
  for (const [key, env] of HOST_SETTINGS) {
    const value = s[key] as string;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new SettingsError(`${env} is not a valid URL: "${value}"`);
    }
    if (url.protocol === 'https:') continue;
    const dev = s.buildProfile !== 'production';
    const allowed =
      url.protocol === 'http:' && (isLoopback(url.hostname) || (dev && url.hostname === '10.0.2.2'));
    if (!allowed) {
      // The three hosts default to QIRVO_PUBLIC_URL, which is usually the one to fix.
      throw new SettingsError(
        `${env} must use HTTPS ("${value}"); plain HTTP is allowed only for loopback` +
          ' addresses and, in development builds, the Android emulator host 10.0.2.2.' +
          ` Set QIRVO_PUBLIC_URL, which ${env} defaults to, or ${env} itself.`,
      );
    }
  }
  // The settings document is read from the emulator over plain HTTP.
  const emulator = s.firestoreEmulator;
  if (s.buildProfile === 'production' && emulator && !isLoopback(emulatorHostname(emulator))) {
    throw new SettingsError(
      `QIRVO_FIRESTORE_EMULATOR ("${emulator}") reads the settings document over plain HTTP;` +
        ' a production build allows that only for loopback addresses.' +
        ' Leave QIRVO_FIRESTORE_EMULATOR empty to read it from Firestore over HTTPS.',
    );
  }
}

/** The host name of a "host:port" setting, '' when it is none. */
function emulatorHostname(value: string): string {
  try {
    return new URL(`http://${value}`).hostname;
  } catch {
    return '';
  }
}

/** Joins a host setting and a path with exactly one slash. */
export function joinUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
