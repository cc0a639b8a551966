
/*
 * Runs deleteAccount against real local services and checks three endings: deleted, refused and no
 * answer. Each test signs in by writing the store directly, calls deleteAccount, then compares the
 * snack bar, the stored values and, where a real account is involved, whether its token still
 * opens the profile. The tests share one server, which is reset before each of them.
 */
import { readDisk } from '../../test/disk';
import { closedPortUrl, demoToken, startLocalServices, type LocalServices } from '../../test/local_services';
import { LocalStorage } from '../services/local_DB/local_storage';
import { settings } from '../utils/settings';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { deleteAccount } from './delete_account';

let server: LocalServices;
/**
 * Read while the module loads, before beforeEach points the setting at the local server, so
 * afterEach can put it back.
 */
const apiHost = settings.apiHost;

beforeAll(async () => {
  server = await startLocalServices();
});
afterAll(() => server.stop());
beforeEach(async () => {
  snackBars.clear();
  dismissAllToast();
  await LocalStorage.signOut();
  await server.admin('POST', 'reset', {});
  settings.apiHost = server.url;
});
afterEach(() => {
  settings.apiHost = apiHost;
  // A snack bar or toast left showing holds its closing timer.
  snackBars.clear();
  dismissAllToast();
});

async function signIn(token: string) {
  await LocalStorage.set('token', token);
  await LocalStorage.set('userData', '{"id":1}');
  await LocalStorage.set('isLogin', true);
}

/**
 * Asks the server itself through server.url, not settings.apiHost, so it still works in the test
 * that points the app at a closed port.
 */
async function profileStatus(token: string) {
  const res = await fetch(`${server.url}/api/users/auth/profile`, { headers: { authorization: `Bearer ${token}` } });
  return res.status;
}

describe('deleteAccount', () => {
  it('deleted: says so, erases the store and leaves only the flag, false', async () => {
    const token = await demoToken(server.url);
    await signIn(token);
    await deleteAccount();
    // Waits for pending store writes, since the next checks read the disk and not the memory copy.
    await LocalStorage.flush();
    expect(toastStore.getSnapshot().loading).toBe(false);
    expect(snackBars.current?.request).toMatchObject({ kind: 'success', message: 'تم حذف الحساب بنجاح' });
    expect(await readDisk()).toEqual({ '/is_login-key': false });
    expect(LocalStorage.get('token')).toBeUndefined();
    // The token opened the account before, so a 401 shows that the account went on the server too,
    // not just on the device.
    expect(await profileStatus(token)).toBe(401);
  });

  it("refused (a 401 with success false): the service's words, and the store is kept", async () => {
    await signIn('not-a-real-token');
    await deleteAccount();
    await LocalStorage.flush();
    expect(snackBars.current?.request.kind).toBe('error');
    expect(snackBars.current?.request.message).toMatch(/تسجيل الدخول/);
    expect(await readDisk()).toEqual({ '/token-key': 'not-a-real-token', '/userData-key': '{"id":1}', '/is_login-key': true });
  });

  it('no answer: the spinner goes, the user stays signed in, the reason shows', async () => {
    const token = await demoToken(server.url);
    await signIn(token);
    // Changed only after demoToken has fetched a real token, which needs the running server.
    settings.apiHost = await closedPortUrl();
    await deleteAccount();
    expect(toastStore.getSnapshot().loading).toBe(false);
    // The socket failure's own description.
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', message: expect.stringContaining('ECONNREFUSED') });
    expect(LocalStorage.get('token')).toBe(token);
    expect(LocalStorage.get('isLogin')).toBe(true);
    expect(await profileStatus(token)).toBe(200);
  });
});
