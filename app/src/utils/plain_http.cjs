// @ts-check
// Where the app may speak plain HTTP. Plain CommonJS, so the build's config
// loader (app.config.ts) requires it as it is and the app's bundle takes it
// too: both refuse the same values with the same words.
'use strict';

/** @param {string} hostname a URL's hostname (IPv6 in brackets, or bare) */
function isLoopback(hostname) {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/**
 * The host name of a "host:port" setting, '' when it is none.
 * @param {string} value
 */
function hostnameOf(value) {
  try {
    return new URL(`http://${value}`).hostname;
  } catch {
    return '';
  }
}

/**
 * Why a production build must not read the settings document from
 * QIRVO_FIRESTORE_EMULATOR, or '' when it may: the emulator is spoken to over
 * plain HTTP, which production allows only towards loopback.
 * @param {Pick<import('../../../config/settings.cjs').AppExtra, 'buildProfile' | 'firestoreEmulator'>} s
 */
function emulatorProblem({ buildProfile, firestoreEmulator: value }) {
  if (buildProfile !== 'production' || !value || isLoopback(hostnameOf(value))) return '';
  return (
    `QIRVO_FIRESTORE_EMULATOR ("${value}") reads the settings document over plain HTTP;` +
    ' a production build allows that only for loopback addresses.' +
    ' Leave QIRVO_FIRESTORE_EMULATOR empty to read it from Firestore over HTTPS.'
  );
}

module.exports = { isLoopback, emulatorProblem };
