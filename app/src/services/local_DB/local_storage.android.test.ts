// The store as Android runs it: the token and the user record go to the
// Keystore-backed secure store, whose own key check is kept; only its native
// module is replaced, by the set-up's map.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { LocalStorage } from './local_storage';

// test/setup.js's stand-in of the secure store's native module (test/native/secure_store.js).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockKeystore: Map<string, string> = require('expo-secure-store/build/ExpoSecureStore').default.entries;

const container = async () => JSON.parse((await AsyncStorage.getItem('qirvo.container')) ?? '{}');

beforeEach(async () => {
  mockKeystore.clear();
  await AsyncStorage.clear();
  await LocalStorage.open();
});

test('runs under the Android platform', () => {
  expect(Platform.OS).toBe('android');
});

test('a sign-in puts the token and user record in the secure store, the flag in the container', async () => {
  await LocalStorage.set('isLogin', true);
  await LocalStorage.set('token', 'tok-1');
  await LocalStorage.set('userData', '{"id":7}');

  expect(await container()).toEqual({ '/is_login-key': true });
  expect([...mockKeystore.values()].sort()).toEqual(['tok-1', '{"id":7}']);
  // The secure store takes letters, digits, ".", "-" and "_" only: the "/" of the app's keys may not reach it.
  for (const name of mockKeystore.keys()) expect(name).toMatch(/^[\w.-]+$/);

  await LocalStorage.open();
  expect([LocalStorage.get('isLogin'), LocalStorage.get('token'), LocalStorage.get('userData')]).toEqual([
    true,
    'tok-1',
    '{"id":7}',
  ]);
});

test('sign-out empties both stores, and the next start is signed out', async () => {
  await LocalStorage.set('isLogin', true);
  await LocalStorage.set('token', 'tok-1');
  await LocalStorage.set('userData', '{"id":7}');
  await LocalStorage.signOut();
  expect(mockKeystore.size).toBe(0);
  expect(await container()).toEqual({});
  await LocalStorage.open();
  expect(LocalStorage.isLoggedIn()).toBe(false);
});

test('a token in the secure store without the signed-in flag starts signed out', async () => {
  await LocalStorage.set('token', 'half-written');
  await LocalStorage.open();
  expect(LocalStorage.isLoggedIn()).toBe(false);
  expect(LocalStorage.get('token')).toBeUndefined();
});
