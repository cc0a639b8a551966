// What a sign-in or a way out leaves on the device, read back after a restart:
// one table run on Android (local_storage.test.ts, the secrets in the
// Keystore-backed store or in the container) and on the web
// (local_storage.web.test.ts, where no store stands apart from localStorage),
// each platform with its own twin of the secret store.
import { LocalStorage } from './local_storage';
import type { PlatformSecretStore } from './secure_store/types';

type StoredState = { isLogin?: boolean; token?: string; userData?: string };

// Each case is a whole stored state: a token needs the flag true to be read back at all.
const FALSY_STATES: [string, StoredState][] = [
  ['the flag false', { isLogin: false }],
  ['an empty token and user record', { isLogin: true, token: '', userData: '' }],
  ['the text "false" and "0"', { isLogin: true, token: 'false', userData: '0' }],
];

/** Falsy values read back as stored, after a restart too, with `secrets` as the secret store. */
export function falsyRoundTripCases(secrets: () => PlatformSecretStore): void {
  test.each(FALSY_STATES)('%s', async (_name, state) => {
    LocalStorage.useSecretStore(secrets());
    await LocalStorage.signOut();
    for (const [key, value] of Object.entries(state)) await LocalStorage.set(key as 'token', value as string);
    const read = () => ({ isLogin: LocalStorage.get('isLogin'), token: LocalStorage.get('token'), userData: LocalStorage.get('userData') });
    const expected = { isLogin: undefined, token: undefined, userData: undefined, ...state };
    expect(read()).toEqual(expected);
    await LocalStorage.open();
    expect(read()).toEqual(expected);
    expect(LocalStorage.isLoggedIn()).toBe(state.token !== undefined);
  });
}
