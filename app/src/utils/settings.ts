import Constants from 'expo-constants';

import type { AppExtra } from '../../../config/settings.cjs';
import { emulatorProblem, isLoopback } from './plain_http.cjs';

/** What the build baked in: the shape of `buildExtra` in config/settings.cjs. */
export type Settings = AppExtra;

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

const HOST_SETTINGS = [
  ['apiHost', 'QIRVO_API_HOST'],
  ['catalogueHost', 'QIRVO_CATALOGUE_HOST'],
  ['contactHost', 'QIRVO_CONTACT_HOST'],
] as const;

/**
 * Refuses plain-HTTP hosts, except loopback (and the Android emulator's host
 * in a development build), naming the setting to fix.
 */
export function checkSettings(s: Settings = settings): void {
  for (const [key, env] of HOST_SETTINGS) {
    const value = s[key];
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
  const problem = emulatorProblem(s);
  if (problem) throw new SettingsError(problem);
}

/** Joins a host setting and a path with exactly one slash. */
export function joinUrl(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
