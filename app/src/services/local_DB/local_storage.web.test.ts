// The store as the web build runs it: the browser's localStorage under
// async-storage, and no store apart from it, so the secrets sit in the
// container with the flag.
import { LocalStorage } from './local_storage';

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

test.each<[string, { isLogin?: boolean; token?: string; userData?: string }]>([
  ['the flag false', { isLogin: false }],
  ['an empty token and user record', { isLogin: true, token: '', userData: '' }],
])('falsy values read back as stored after a restart: %s', async (_name, state) => {
  for (const [key, value] of Object.entries(state)) await LocalStorage.set(key as 'token', value as string);
  await LocalStorage.open();
  expect({ isLogin: LocalStorage.get('isLogin'), token: LocalStorage.get('token'), userData: LocalStorage.get('userData') }).toEqual({
    isLogin: undefined,
    token: undefined,
    userData: undefined,
    ...state,
  });
});

test('the settings copy is an item of its own beside the container', async () => {
  await LocalStorage.write('settingsCache', { fields: { isBlocked: { booleanValue: false } } });
  expect(window.localStorage.getItem('qirvo.settingsDoc')).toBe('{"fields":{"isBlocked":{"booleanValue":false}}}');
  expect(await LocalStorage.read('settingsCache')).toEqual({ fields: { isBlocked: { booleanValue: false } } });
});
