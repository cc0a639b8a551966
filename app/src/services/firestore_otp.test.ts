import AsyncStorage from '@react-native-async-storage/async-storage';
import { setLogLevel } from 'firebase/firestore/lite';

import { DEMO_EMAIL, startLocalServices, type LocalServices } from '../../test/local_services';
import { until } from '../../test/until';
import { SignResponseModel } from '../models/signup_res_model';
import { setLogSink } from '../utils/log';
import { settings } from '../utils/settings';
import { Colors } from '../utils/theme';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { applySettings, FireStoreOtp, SETTINGS_CACHE_KEY } from './firestore_otp';
import { LocalStorage } from './local_DB/local_storage';
import { classifyFailure } from './network_error';

const mockMoves: { op: string; name: string; params: unknown; options: unknown }[] = [];
jest.mock('../navigation/nav', () => ({
  push: (name: string, params: unknown, options: unknown) => mockMoves.push({ op: 'push', name, params, options }),
  reset: (name: string, params: unknown, options: unknown) => mockMoves.push({ op: 'reset', name, params, options }),
}));

let services: LocalServices;
const lines: string[] = [];

beforeAll(async () => {
  services = await startLocalServices();
  settings.firestoreEmulator = new URL(services.url).host;
  setLogSink((_level, line) => lines.push(line));
  // The refused reads below are meant; Firestore's own warnings would only crowd the output.
  setLogLevel('silent');
}, 60_000);

afterAll(async () => {
  setLogSink(null);
  await services?.stop().catch(() => undefined);
});

beforeEach(async () => {
  lines.length = 0;
  mockMoves.length = 0;
  snackBars.clear();
  dismissAllToast();
  await LocalStorage.signOut();
  FireStoreOtp.isOtpEnabled = undefined;
  FireStoreOtp.isBlocked = undefined;
  FireStoreOtp.displayTxt = undefined;
});

const values = () => [FireStoreOtp.isOtpEnabled, FireStoreOtp.isBlocked, FireStoreOtp.displayTxt];
const snapshots = () => lines.filter((l) => l.startsWith('snapData: ')).length;

// Fails with the test when the awaited reads never complete.
const settle = (check: () => boolean) => until(check);

const answer = () =>
  SignResponseModel.fromJson({
    success: true,
    data: { access_token: 'T-1', user: { id: 3, email: DEMO_EMAIL, phone: null } },
  });

describe('the process-wide values', () => {
  it('change when the read completes, not when initOtp returns', async () => {
    await services.setSettings({ enable_otp_android: true, isBlocked: true, displayText: 'صيانة' });
    const otp = new FireStoreOtp();
    await otp.initOtp();
    expect(values()).toEqual([undefined, undefined, undefined]);
    // Both reads (the constructor's and this one) end here, not in the next test.
    await settle(() => snapshots() === 2);
    expect(values()).toEqual([true, true, 'صيانة']);
  });

  it('a missing displayText counts as the empty text', async () => {
    await services.setSettings({ enable_otp_android: false, isBlocked: true, displayText: null });
    new FireStoreOtp();
    await settle(() => snapshots() === 1);
    expect(values()).toEqual([false, true, '']);
  });

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['all three well formed', { enable_otp_android: true, isBlocked: false, displayText: 'x' }, [true, false, 'x']],
    ['enable_otp_android missing: nothing changes', { isBlocked: true, displayText: 'x' }, ['old', 'old', 'old']],
    ['isBlocked as text: stops there', { enable_otp_android: true, isBlocked: 'true', displayText: 'x' }, [true, 'old', 'old']],
    ['displayText as a boolean: the first two change', { enable_otp_android: false, isBlocked: true, displayText: true }, [false, true, 'old']],
  ])('applying the fields: %s', (_name, data, expected) => {
    const old = 'old' as never;
    FireStoreOtp.isOtpEnabled = old;
    FireStoreOtp.isBlocked = old;
    FireStoreOtp.displayTxt = old;
    applySettings(data);
    expect(values()).toEqual(expected);
  });

  it('a document that does not exist is logged and changes nothing', async () => {
    await services.admin('DELETE', 'settings');
    new FireStoreOtp();
    await settle(() => lines.includes('Document does not exist on the database'));
    expect(lines).toContain('Document does not exist on the database');
    expect(values()).toEqual([undefined, undefined, undefined]);
  });
});

describe('isOtpEnabledForAuth', () => {
  it('with the code step off: green toast, the three keys in order, reset to the home with the Binding', async () => {
    await services.setSettings({ enable_otp_android: false });
    const writes: string[] = [];
    const setString = LocalStorage.setString.bind(LocalStorage);
    const spy = jest.spyOn(LocalStorage, 'setString').mockImplementation(async (key, value) => {
      writes.push(key);
      await setString(key, value);
    });
    await new FireStoreOtp().isOtpEnabledForAuth(DEMO_EMAIL, answer());
    spy.mockRestore();
    expect(toastStore.getSnapshot().texts.map((t) => [t.text, t.color])).toEqual([['تم الدخول بنجاح', Colors.green]]);
    expect(writes).toEqual(['/is_login-key', '/token-key', '/userData-key']);
    expect(LocalStorage.getBool(LocalStorage.isLoginKey)).toBe(true);
    expect(LocalStorage.getString(LocalStorage.tokenKey)).toBe('T-1');
    expect(JSON.parse(LocalStorage.getString(LocalStorage.userDataKey)!)).toMatchObject({ id: 3, email: DEMO_EMAIL, phone: null });
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', params: undefined, options: { binding: true } }]);
    expect(lines).toContain('Document data: false');
  });

  it('an answer with no token and no user stores the empty text and "null"', async () => {
    await services.setSettings({ enable_otp_android: false });
    await new FireStoreOtp().isOtpEnabledForAuth(DEMO_EMAIL, SignResponseModel.fromJson({ success: true }));
    expect(LocalStorage.getString(LocalStorage.tokenKey)).toBe('');
    expect(LocalStorage.getString(LocalStorage.userDataKey)).toBe('null');
  });

  it('with the code step on: pushes the code screen with the e-mail and the answer, storing nothing', async () => {
    await services.setSettings({ enable_otp_android: true });
    const a = answer();
    await new FireStoreOtp().isOtpEnabledForAuth(DEMO_EMAIL, a);
    expect(mockMoves).toEqual([
      { op: 'push', name: 'PhoneVerificationScreen', params: { email: DEMO_EMAIL, signResponseModel: a }, options: { binding: true } },
    ]);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(toastStore.getSnapshot().texts).toEqual([]);
  });

  it('a missing document: the error snack bar, nothing stored, nowhere to go', async () => {
    await services.admin('DELETE', 'settings');
    await new FireStoreOtp().isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(snackBars.current?.request.message).toBe('Error occurred, please try again');
    expect(lines).toContain('Document does not exist on the database');
    expect(mockMoves).toEqual([]);
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  it('a switch that is not a boolean leads nowhere', async () => {
    await services.setSettings({ enable_otp_android: null, isBlocked: false });
    await new FireStoreOtp().isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(mockMoves).toEqual([]);
    expect(snackBars.current).toBeNull();
  });
});

describe('the copy kept on the device', () => {
  it('Firestore failures that mean no answer are told apart from wrong answers', () => {
    const firebase = (code: string) => Object.assign(new Error('x'), { name: 'FirebaseError', code });
    expect(classifyFailure(firebase('unknown'))).toBe('unreachable');
    expect(classifyFailure(firebase('unavailable'))).toBe('unreachable');
    expect(classifyFailure(firebase('internal'))).toBe('other');
    expect(classifyFailure(firebase('permission-denied'))).toBe('other');
    // An answer that is not JSON is wrapped as "unknown" as well.
    const unparsed = Object.assign(firebase('unknown'), { message: 'SyntaxError: Unexpected end of JSON input' });
    expect(classifyFailure(unparsed)).toBe('unreadable');
  });

  // Last: these stop the local services.
  it('serves the last document when the server is out of reach, and nothing once that is gone', async () => {
    await services.setSettings({ enable_otp_android: false, isBlocked: true, displayText: 'من الذاكرة' });
    expect(await new FireStoreOtp().read()).toMatchObject({ exists: true, fromCache: false });
    await services.stop();

    new FireStoreOtp();
    await settle(() => FireStoreOtp.displayTxt !== undefined);
    expect(values()).toEqual([false, true, 'من الذاكرة']);

    // The sign-in decision runs from the copy too.
    await new FireStoreOtp().isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(mockMoves.map((m) => m.name)).toEqual(['MainHomeScreen']);

    await AsyncStorage.removeItem(SETTINGS_CACHE_KEY);
    mockMoves.length = 0;
    await LocalStorage.signOut();
    snackBars.clear();
    expect(await new FireStoreOtp().read()).toBeNull();
    await new FireStoreOtp().isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(mockMoves).toEqual([]);
    expect(snackBars.current).toBeNull();
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });
});
