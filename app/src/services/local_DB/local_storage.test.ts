/*
 * Checks the key-value store behind the sign-in state: reads come from memory at once, while
 * writes are queued to one JSON container in AsyncStorage or to a separate secret store. Tests
 * compare the two sides by reading the container directly, and call open() again to imitate a
 * restart. The storage mock is reset and the store reopened before each test, because LocalStorage
 * is shared by them all. Some writes are left un-awaited on purpose, since the order of calls is
 * what is being tested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../../utils/log';
import { LocalStorage, secretStoreFor } from './local_storage';

const { tokenKey, userDataKey, isLoginKey } = LocalStorage;
const CONTAINER = 'qirvo.container';

/**
 * Goes past LocalStorage to what is on disk, so a value held in memory alone does not show here.
 * No container reads as an empty object.
 */
async function stored(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem(CONTAINER)) ?? '{}');
}

/**
 * An in-memory secret store whose map is exposed, so a test can see what was put there. An absent
 * key gives null, as the get of AsyncStorage does.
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
 * Uses multiSet because setItem is the mocked function, and calling it here would run this
 * implementation again.
 */
const realSetItem = async (k: string, v: string) => {
  await AsyncStorage.multiSet([[k, v]]);
};

beforeEach(async () => {
  // The reset also drops a one-time implementation that an earlier test left unused, but it
  // removes the normal behaviour too, so that is put back next.
  setItem.mockReset();
  setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  // With no secret store the token and user record go to the container, where stored() can see
  // them. It is set before open(), which loads from whichever stores are in place.
  LocalStorage.useSecretStore(null);
  await LocalStorage.open();
});

describe('reads and writes', () => {
  test('a fresh install reads nothing and is signed out', () => {
    expect(LocalStorage.getBool(isLoginKey)).toBe(false);
    expect(LocalStorage.getString(tokenKey)).toBeUndefined();
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  test('a value reads back at once, before its disk write has finished', async () => {
    // Promise executors run synchronously, so release is assigned by the time it is called; the
    // compiler cannot see that, hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setItem.mockImplementationOnce(async (k: string, v: string) => {
      await gate;
      await realSetItem(k, v);
    });
    const write = LocalStorage.setString(isLoginKey, true);
    expect(LocalStorage.getBool(isLoginKey)).toBe(true);
    // The write is still held at the gate, so the value read above can only have come from memory.
    expect(await stored()).toEqual({});
    release();
    await write;
    expect((await stored())[isLoginKey]).toBe(true);
  });

  test('falsy values keep their type, and an empty token still counts as signed in', async () => {
    await LocalStorage.setString(isLoginKey, true);
    await LocalStorage.setString(tokenKey, '');
    expect(LocalStorage.getString(tokenKey)).toBe('');
    expect(LocalStorage.isLoggedIn()).toBe(true);
    // Reloads from the stores, so the checks below cover the stored form of the values and not the
    // ones left in memory.
    await LocalStorage.open();
    expect(LocalStorage.getString(tokenKey)).toBe('');
    expect(LocalStorage.getBool(isLoginKey)).toBe(true);
  });

  test('writes reach the disk in call order even when the first is slow', async () => {
    const order: string[] = [];
    setItem.mockImplementation(async (k: string, v: string) => {
      // Taken before the push, so the first write sees 0 and waits 20 ms. If writes ran side by
      // side, the second would finish first and the disk would end with true.
      const n = order.length;
      order.push(v);
      if (n === 0) await new Promise((r) => setTimeout(r, 20));
      await realSetItem(k, v);
    });
    LocalStorage.setString(isLoginKey, true);
    const last = LocalStorage.setString(isLoginKey, false);
    await last;
    // Each recorded string is the whole container at that write, so the flag inside shows which
    // state was saved: true, then false.
    expect(order.map((v) => JSON.parse(v)[isLoginKey])).toEqual([true, false]);
    expect((await stored())[isLoginKey]).toBe(false);
  });

  test('a failed disk write reaches its caller; later writes still run', async () => {
    setItem.mockRejectedValueOnce(new Error('disk full'));
    await expect(LocalStorage.setString(isLoginKey, true)).rejects.toThrow('disk full');
    await LocalStorage.setString(tokenKey, 't');
    // The flag is here although its own write failed: it stayed in memory, and the next write
    // saved the whole container, flag included.
    expect(await stored()).toEqual({ [isLoginKey]: true, [tokenKey]: 't' });
  });
});

describe('sign-out', () => {
  test('leaves nothing behind, in memory or on disk', async () => {
    await LocalStorage.setString(isLoginKey, true);
    await LocalStorage.setString(tokenKey, 'secret-token');
    await LocalStorage.setString(userDataKey, '{"id":1}');
    await LocalStorage.signOut();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(await stored()).toEqual({});
  });

  test('the order of un-awaited calls decides the result', async () => {
    await LocalStorage.setString(isLoginKey, true);
    // Sign-out: false then erase → nothing; deletion: erase then false → false stays.
    LocalStorage.setString(isLoginKey, false);
    LocalStorage.signOut();
    await LocalStorage.flush();
    expect(await stored()).toEqual({});
    await LocalStorage.setString(isLoginKey, true);
    LocalStorage.signOut();
    LocalStorage.setString(isLoginKey, false);
    await LocalStorage.flush();
    await LocalStorage.flush();
    // The erase was queued before the false, so the flag is written again after it and remains as
    // the one key.
    expect(await stored()).toEqual({ [isLoginKey]: false });
  });
});

describe('opening the container', () => {
  // The first text is cut off and fails to parse; the second parses, but an array cannot serve as
  // a set of keys.
  test.each([
    ['not JSON', '{"/token-key": "t"'],
    ['not an object', '[1,2]'],
  ])('a corrupt container (%s) starts signed out and logs the fault', async (_name, raw) => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    await AsyncStorage.setItem(CONTAINER, raw);
    await LocalStorage.open();
    // Removed before the expectations, so a failing one does not leave the sink in place for later
    // tests.
    setLogSink(null);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(lines.some((l) => l.startsWith('storage open failed==> '))).toBe(true);
  });

  test.each([
    ['no flag', { '/token-key': 't', '/userData-key': '{"id":1}' }],
    ['the flag false', { '/token-key': 't', '/userData-key': '{"id":1}', '/is_login-key': false }],
  ])('a token stored with %s is a half-written sign-in: it starts signed out', async (_name, container) => {
    // Written straight to storage to imitate what an interrupted run left behind; open() must then
    // hide the token and the user record as well as report signed out.
    await AsyncStorage.setItem(CONTAINER, JSON.stringify(container));
    await LocalStorage.open();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect([LocalStorage.getString(tokenKey), LocalStorage.getString(userDataKey)]).toEqual([undefined, undefined]);
  });

  test('a token stored with the flag true is a signed-in user', async () => {
    await AsyncStorage.setItem(CONTAINER, JSON.stringify({ '/token-key': 't', '/is_login-key': true }));
    await LocalStorage.open();
    expect(LocalStorage.getString(tokenKey)).toBe('t');
  });

  test('on Android the token and user record sit in the secret store, not in the container', async () => {
    expect(secretStoreFor('android')).not.toBeNull();
    expect(secretStoreFor('web')).toBeNull();
    const secrets = recordingSecrets();
    // Takes the place of the platform's store, so the split between the two stores can be checked
    // without a native module.
    LocalStorage.useSecretStore(secrets);
    await LocalStorage.setString(isLoginKey, true);
    await LocalStorage.setString(tokenKey, 'tok');
    await LocalStorage.setString(userDataKey, '{"id":1}');
    expect(await stored()).toEqual({ [isLoginKey]: true });
    expect([...secrets.data.values()].sort()).toEqual(['tok', '{"id":1}']);
    await LocalStorage.open();
    // After reopening, the token can only have come from the secret store, since the container was
    // just shown to hold the flag alone.
    expect(LocalStorage.getString(tokenKey)).toBe('tok');
    await LocalStorage.signOut();
    expect(secrets.data.size).toBe(0);
  });
});
