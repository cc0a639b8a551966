/*
 * Checks what LocalStorage keeps in memory, on disk and in the secret store. A value goes in
 * through its methods or is planted raw in AsyncStorage, and the result is read through get or
 * straight from the disk. Calling open again plays the part of a restart, since it takes the
 * values from storage anew. Each test starts from cleared storage with the secrets kept in the
 * container, so a test wanting another place for them has to set it itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../utils/log';
import { LocalStorage } from './local_storage';
import { falsyRoundTripCases } from './local_storage_cases';
import { secretStore } from './secure_store';

// The names the keys have on devices already installed.
const isLoginKey = '/is_login-key';
const tokenKey = '/token-key';
/**
 * One JSON object under a single AsyncStorage key holds the flag, and the token and user record
 * too when no secret store is in use.
 */
const CONTAINER = 'qirvo.container';

/**
 * Reads the disk directly, past the values LocalStorage holds in memory. An absent container and
 * an empty one both come back as {}.
 */
async function stored(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem(CONTAINER)) ?? '{}');
}

/**
 * An in-memory secret store whose map is exposed for inspection. A missing key gives null, and
 * void discards what Map's set and delete return.
 */
function recordingSecrets() {
  const data = new Map<string, string>();
  return {
    data,
    get: async (k: string) => data.get(k) ?? null,
    set: async (k: string, v: string) => void data.set(k, v),
    remove: async (k: string) => void data.delete(k),
  };
}

const setItem = AsyncStorage.setItem as jest.Mock;
/**
 * Writes through multiSet because setItem is the mocked function: calling it here would lead
 * straight back into this implementation.
 */
const realSetItem = async (k: string, v: string) => {
  await AsyncStorage.multiSet([[k, v]]);
};

// mockReset also drops one-time behaviour a test left unused, but takes the implementation with
// it, so the working one is put back. Storage is cleared and the secret store chosen before open,
// which then loads an empty state.
beforeEach(async () => {
  setItem.mockReset();
  setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  LocalStorage.useSecretStore(null);
  await LocalStorage.open();
});

describe('reads and writes', () => {
  test('a fresh install reads nothing and is signed out', () => {
    expect(LocalStorage.get('isLogin')).toBeUndefined();
    expect(LocalStorage.get('token')).toBeUndefined();
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  test('a value reads back at once, before its disk write has finished', async () => {
    // The promise's executor runs at once, so release is assigned before its use; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first write is held back. Until the gate opens, memory says true while the disk
    // still has no container.
    setItem.mockImplementationOnce(async (k: string, v: string) => {
      await gate;
      await realSetItem(k, v);
    });
    const write = LocalStorage.set('isLogin', true);
    expect(LocalStorage.get('isLogin')).toBe(true);
    expect(await stored()).toEqual({});
    release();
    await write;
    expect((await stored())[isLoginKey]).toBe(true);
  });

  // An empty token is falsy, so a sign-in check by truthiness would wrongly turn this user away.
  test('falsy values keep their type, and an empty token still counts as signed in', async () => {
    await LocalStorage.set('isLogin', true);
    await LocalStorage.set('token', '');
    expect(LocalStorage.get('token')).toBe('');
    expect(LocalStorage.isLoggedIn()).toBe(true);
    await LocalStorage.open();
    expect(LocalStorage.get('token')).toBe('');
    expect(LocalStorage.get('isLogin')).toBe(true);
  });

  describe.each([
    ['in the container', () => null],
    ['in the secure store', () => secretStore],
  ])('falsy values read back as stored, after a restart too, with the secrets %s', (_where, secrets) => falsyRoundTripCases(secrets));

  // settingsCache lives under its own AsyncStorage key, outside the container that signing out
  // empties.
  test('a key of its own keeps falsy JSON as stored, and signing out leaves it', async () => {
    await LocalStorage.write('settingsCache', { fields: {}, off: false, zero: 0, empty: '' });
    expect(JSON.parse((await AsyncStorage.getItem('qirvo.settingsDoc'))!)).toEqual({ fields: {}, off: false, zero: 0, empty: '' });
    await LocalStorage.signOut();
    expect(await LocalStorage.read('settingsCache')).toEqual({ fields: {}, off: false, zero: 0, empty: '' });
    await LocalStorage.remove('settingsCache');
    expect(await AsyncStorage.getItem('qirvo.settingsDoc')).toBeNull();
    expect(await LocalStorage.read('settingsCache')).toBeUndefined();
  });

  // The first write, n = 0, waits 20 ms before touching the disk. If writes ran side by side, the
  // second would land first and the late one would leave true behind; in sequence the disk ends at
  // false.
  test('writes reach the disk in call order even when the first is slow', async () => {
    const order: string[] = [];
    setItem.mockImplementation(async (k: string, v: string) => {
      const n = order.length;
      order.push(v);
      if (n === 0) await new Promise((r) => setTimeout(r, 20));
      await realSetItem(k, v);
    });
    LocalStorage.set('isLogin', true);
    const last = LocalStorage.set('isLogin', false);
    await last;
    expect(order.map((v) => JSON.parse(v)[isLoginKey])).toEqual([true, false]);
    expect((await stored())[isLoginKey]).toBe(false);
  });

  // The failed write loses nothing in memory: the flag stays there, and the next successful write
  // carries it to the disk along with the token.
  test('a failed disk write reaches its caller; later writes still run', async () => {
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStorage.set('isLogin', true)).rejects.toThrow('disk full');
    await LocalStorage.set('token', 't');
    expect(await stored()).toEqual({ [isLoginKey]: true, [tokenKey]: 't' });
  });
});

describe('sign-out', () => {
  test('leaves nothing behind, in memory or on disk', async () => {
    await LocalStorage.set('isLogin', true);
    await LocalStorage.set('token', 'secret-token');
    await LocalStorage.set('userData', '{"id":1}');
    await LocalStorage.signOut();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(await stored()).toEqual({});
  });

  test('the order of un-awaited calls decides the result', async () => {
    await LocalStorage.set('isLogin', true);
    // Sign-out: false then erase → nothing; deletion: erase then false → false stays.
    LocalStorage.set('isLogin', false);
    LocalStorage.signOut();
    // The calls above were not awaited, so flush is what makes their disk writes finish before the
    // check.
    await LocalStorage.flush();
    expect(await stored()).toEqual({});
    await LocalStorage.set('isLogin', true);
    LocalStorage.signOut();
    LocalStorage.set('isLogin', false);
    await LocalStorage.flush();
    await LocalStorage.flush();
    expect(await stored()).toEqual({ [isLoginKey]: false });
  });
});

describe('opening the container', () => {
  // The token and user record rows carry a true flag on purpose. Without it both would read as
  // nothing anyway, as a half-written sign-in, and the type check would not be tested.
  test.each<[string, object, 'isLogin' | 'token' | 'userData']>([
    ['the flag as text', { '/is_login-key': 'true' }, 'isLogin'],
    ['the token as a flag', { '/token-key': true, '/is_login-key': true }, 'token'],
    ['the user record as an object', { '/userData-key': { id: 1 }, '/is_login-key': true }, 'userData'],
  ])('an entry of another type (%s) reads as nothing', async (_name, container, key) => {
    await AsyncStorage.setItem(CONTAINER, JSON.stringify(container));
    await LocalStorage.open();
    expect(LocalStorage.get(key)).toBeUndefined();
  });

  // Setting one key rewrites the whole container, so entries the app has no name for must be
  // carried along or they would be lost.
  test('entries the app does not know are written back as they were', async () => {
    await AsyncStorage.setItem(CONTAINER, JSON.stringify({ '/theme-key': 'dark', '/seen-key': false }));
    await LocalStorage.open();
    await LocalStorage.set('isLogin', false);
    expect(await stored()).toEqual({ '/theme-key': 'dark', '/seen-key': false, [isLoginKey]: false });
  });

  // Broken JSON rejects, while valid JSON that is no object reads as undefined. cachedCopy in
  // firestore_otp.ts catches the first and takes the second as no copy, so both end as null there.
  test.each([
    ['not JSON', '{"fields":', 'throws'],
    ['a list', '[1]', undefined],
    ['a text', '"x"', undefined],
  ])('a key of its own holding %s', async (_name, raw, expected) => {
    await AsyncStorage.setItem('qirvo.settingsDoc', raw);
    if (expected === 'throws') await expect(LocalStorage.read('settingsCache')).rejects.toThrow(SyntaxError);
    else expect(await LocalStorage.read('settingsCache')).toBe(expected);
  });

  // open must not reject on a damaged container, or the app could not start; the log line is the
  // only trace of the fault.
  test.each([
    ['not JSON', '{"/token-key": "t"'],
    ['not an object', '[1,2]'],
  ])('a corrupt container (%s) starts signed out and logs the fault', async (_name, raw) => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    await AsyncStorage.setItem(CONTAINER, raw);
    await LocalStorage.open();
    setLogSink(null);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(lines.some((l) => l.startsWith('storage open failed==> '))).toBe(true);
  });

  // Both secrets are on disk here, yet neither is handed out: only a flag of true makes them
  // count.
  test.each([
    ['no flag', { '/token-key': 't', '/userData-key': '{"id":1}' }],
    ['the flag false', { '/token-key': 't', '/userData-key': '{"id":1}', '/is_login-key': false }],
  ])('a token stored with %s is a half-written sign-in: it starts signed out', async (_name, container) => {
    await AsyncStorage.setItem(CONTAINER, JSON.stringify(container));
    await LocalStorage.open();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect([LocalStorage.get('token'), LocalStorage.get('userData')]).toEqual([undefined, undefined]);
  });

  test('a token stored with the flag true is a signed-in user', async () => {
    await AsyncStorage.setItem(CONTAINER, JSON.stringify({ '/token-key': 't', '/is_login-key': true }));
    await LocalStorage.open();
    expect(LocalStorage.get('token')).toBe('t');
  });

  // After checking that the platform's store exists, the test swaps in the recording one so that
  // its contents can be read. The container then holds the flag alone, and open has to fetch the
  // token from the secrets.
  test('on Android the token and user record sit in the secret store, not in the container', async () => {
    expect(secretStore).not.toBeNull();
    const secrets = recordingSecrets();
    LocalStorage.useSecretStore(secrets);
    await LocalStorage.set('isLogin', true);
    await LocalStorage.set('token', 'tok');
    await LocalStorage.set('userData', '{"id":1}');
    expect(await stored()).toEqual({ [isLoginKey]: true });
    expect([...secrets.data.values()].sort()).toEqual(['tok', '{"id":1}']);
    await LocalStorage.open();
    expect(LocalStorage.get('token')).toBe('tok');
    await LocalStorage.signOut();
    expect(secrets.data.size).toBe(0);
  });
});
