// The store as the web build runs it: the browser's localStorage under
// async-storage, and no store apart from it, so the secrets sit in the
// container with the flag (expo-secure-store has no web form: secure_store/index.web.ts).
import { LocalStorage } from './local_storage';
import { falsyRoundTripCases } from './local_storage_cases';
import { secretStore } from './secure_store';

const container = () => JSON.parse(window.localStorage.getItem('qirvo.container') ?? '{}');

beforeEach(async () => {
  window.localStorage.clear();
  await LocalStorage.open();
});

test('a sign-in keeps the three keys in the one container, the flag as a boolean', async () => {
  await LocalStorage.set('isLogin', true);
  await LocalStorage.set('token', 'tok-1');
  await LocalStorage.set('userData', '{"id":7}');
  expect(container()).toEqual({ '/is_login-key': true, '/token-key': 'tok-1', '/userData-key': '{"id":7}' });
  expect(Object.keys(window.localStorage)).toEqual(['qirvo.container']);
  await LocalStorage.signOut();
  expect(container()).toEqual({});
});

describe('falsy values read back as stored, after a restart too, with no store apart from localStorage', () =>
  falsyRoundTripCases(() => secretStore),
);

test('the settings copy is an item of its own beside the container', async () => {
  await LocalStorage.write('settingsCache', { fields: { isBlocked: { booleanValue: false } } });
  expect(window.localStorage.getItem('qirvo.settingsDoc')).toBe('{"fields":{"isBlocked":{"booleanValue":false}}}');
  expect(await LocalStorage.read('settingsCache')).toEqual({ fields: { isBlocked: { booleanValue: false } } });
});
