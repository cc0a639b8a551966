// The signed-in state from its start to each way out, on the app's own
// navigator, against the real local services: what the two stores on the
// device hold afterwards, and which screens are left on the stack.
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { readStores } from '../../test/disk';
import { DEMO_EMAIL, startLocalServices, type LocalServices } from '../../test/local_services';
import { until as waitUntil } from '../../test/until';
import { SignResponseModel } from '../models/signup_res_model';
import { AppNavigator } from '../shell/app_navigator';
import { currentRouteName, push, replace } from '../navigation/nav';
import { stackState } from '../navigation/stack_port';
import { ApiService } from '../services/api_client/api_service';
import { LocalStorage } from '../services/local_DB/local_storage';
import { endMount } from '../mount';
import { LaravelImpl } from '../services/online_database/laravel_impl';
import { registry } from '../state/registry';
import { endMountSignal } from '../utils/mount_signal';
import { settings } from '../utils/settings';
import { Colors } from '../utils/theme';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { confirmAccepted } from '../view/home/components/drawer_actions';
import { FormKey } from '../state/form';
import { ClassesController } from './classes_controller';
import { deleteAccount } from './delete_account';
import { isOtpEnabledForAuth, toHome } from './session';
import { SplashController } from './splash_controller';
import { PhoneVerificationController } from './verification_controller';

// Screens that only say their name: what is under test is the stack and the stores.
jest.mock('../shell/screens', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the platform's own Text
  const { Text } = require('react-native');
  const R = jest.requireActual('react');
  const names = ['SplashScreen', 'WelcomeScreen', 'PhoneLoginScreen', 'PhoneVerificationScreen', 'MainHomeScreen'];
  return { screens: Object.fromEntries(names.map((n) => [n, () => R.createElement(Text, null, n)])) };
});

let services: LocalServices;
/**
 * Both settings are kept from before the first test, because afterEach has to undo what beforeEach
 * writes into the shared object.
 */
const apiHost = settings.apiHost;
const emulator = settings.firestoreEmulator;

beforeAll(async () => {
  services = await startLocalServices();
}, 60_000);
afterAll(async () => {
  snackBars.clear();
  dismissAllToast();
  await services.stop();
});

beforeEach(async () => {
  settings.apiHost = services.url;
  settings.firestoreEmulator = new URL(services.url).host;
  await services.admin('POST', 'reset', {});
  // The default for each test is the code step off; a test that needs it on overrides this before
  // it signs in.
  await services.setSettings({ enable_otp_android: false, isBlocked: false });
  registry.clear();
  snackBars.clear();
  dismissAllToast();
  await LocalStorage.signOut();
  // Waits until the erase has reached the device, so that a write still queued from one test
  // cannot show up in the stores of the next.
  await LocalStorage.flush();
});
afterEach(() => {
  settings.apiHost = apiHost;
  settings.firestoreEmulator = emulator;
});

/**
 * Lets 10 ms pass inside act, so that state changes from timers and promises in that time are
 * applied to the rendered tree before the next check.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));
/**
 * The checks given to it are expect calls, which throw until the state is reached; settle is the
 * pause between two tries.
 */
const until = (check: () => unknown) => waitUntil(check, { step: settle });
/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * state yet.
 */
const stack = () => stackState()?.routes.map((r) => r.name);
/** What the device holds once every queued write has reached it. */
const stores = async () => {
  await LocalStorage.flush();
  return readStores();
};

async function start(): Promise<void> {
  render(<AppNavigator />);
  await until(() => expect(currentRouteName()).toBe('SplashScreen'));
}

/** On the sign-in screen over the welcome screen, as a visitor gets there. */
async function atSignIn(): Promise<void> {
  await start();
  // Replace takes the splash off the stack, while the push after it lays the sign-in screen on
  // top. That gives the two routes expected below, with no splash underneath.
  act(() => replace('WelcomeScreen', undefined));
  await until(() => expect(currentRouteName()).toBe('WelcomeScreen'));
  act(() => push('PhoneLoginScreen', { formKey: new FormKey() }));
  await until(() => expect(stack()).toEqual(['WelcomeScreen', 'PhoneLoginScreen']));
}

/**
 * Asks the service directly instead of through LoginController, so the test holds the very answer
 * that it passes on and later compares with the stores.
 */
async function loginAnswer(): Promise<SignResponseModel> {
  const res = await ApiService.post('users/auth/login', { email: DEMO_EMAIL, uuid: 'jest' });
  return SignResponseModel.fromJson(res.data);
}

/** What a completed sign-in leaves: the flag in the container, token and user in the secure store. */
function signedIn(answer: SignResponseModel) {
  // The user is compared as a JSON string, so the order of the fields counts too. The comparison
  // with toEqual also fails on a key too many, which is how a leftover would be noticed.
  return {
    container: { '/is_login-key': true },
    secure: { '/token-key': answer.data!.access_token!, '/userData-key': JSON.stringify(answer.data!.user!.toJson()) },
  };
}

async function signedInHome(): Promise<SignResponseModel> {
  await atSignIn();
  const answer = await loginAnswer();
  // The switch is off here, so this call runs through toHome: three writes, then the reset that
  // removes the welcome and sign-in screens.
  await act(() => isOtpEnabledForAuth(DEMO_EMAIL, answer));
  await until(() => expect(stack()).toEqual(['MainHomeScreen']));
  // Checked here as well, so that the tests of the ways out start from a proven signed-in state
  // and cannot pass merely because nothing was ever stored.
  expect(await stores()).toEqual(signedIn(answer));
  return answer;
}

describe('the start', () => {
  it('with the code step off: the three keys, and the main home alone on the stack', async () => {
    await signedInHome();
    // The whole list is compared, so a second toast would fail the test as well.
    expect(toastStore.getSnapshot().texts.map((t) => [t.text, t.color])).toEqual([['تم الدخول بنجاح', Colors.toastGreen]]);
  });

  it("with the code step on: nothing stored over the code screen; the accepted code stores the sign-in's token and the verification's record", async () => {
    await services.setSettings({ enable_otp_android: true });
    await atSignIn();
    const answer = await loginAnswer();
    await act(() => isOtpEnabledForAuth(DEMO_EMAIL, answer));
    await until(() => expect(stack()).toEqual(['WelcomeScreen', 'PhoneLoginScreen', 'PhoneVerificationScreen']));
    expect(await stores()).toEqual({ container: {}, secure: {} });

    const code = (await services.latestCode(DEMO_EMAIL))!;
    const verification = new PhoneVerificationController();
    verification.attach(DEMO_EMAIL, answer);
    await act(() => verification.completeCode(code));
    await until(() => expect(stack()).toEqual(['MainHomeScreen']));
    // The sign-in answer held no record: the one kept is the verification's.
    expect(answer.data!.user).toBeUndefined();
    const kept = await stores();
    expect(kept).toEqual({
      container: { '/is_login-key': true },
      secure: { '/token-key': answer.data!.access_token!, '/userData-key': expect.any(String) },
    });
    expect(JSON.parse((kept.secure as Record<string, string>)['/userData-key']!)).toMatchObject({
      username: 'sara_student', name: 'سارة أحمد', email: DEMO_EMAIL, mobile: '+970599123456', city: 'رام الله',
    });
  });
});

describe('the root going away', () => {
  it('while a completed sign-in is being stored: the session is kept, and no home opens in the next root', async () => {
    await atSignIn();
    const answer = await loginAnswer();
    const done = toHome(answer);
    // Android rebuilds the activity just then; the navigator is the next root's.
    endMountSignal();
    await act(() => done);
    expect(await stores()).toEqual(signedIn(answer));
    expect(stack()).toEqual(['WelcomeScreen', 'PhoneLoginScreen']);
  });
});

describe('the class list, asked for as a sign-in completes', () => {
  const catalogueHost = settings.catalogueHost;
  afterEach(() => {
    settings.catalogueHost = catalogueHost;
    jest.restoreAllMocks();
  });

  /** The catalogue actions posted, each with the screen on top as it left. */
  function watchPosts() {
    const posts: [string, string | undefined][] = [];
    const post = LaravelImpl.prototype.postData;
    jest.spyOn(LaravelImpl.prototype, 'postData').mockImplementation(function (this: LaravelImpl, fields) {
      posts.push([fields.Action, currentRouteName()]);
      return post.call(this, fields);
    });
    return posts;
  }

  it.each<[string, () => void, number]>([
    ["leaves before the home is up, and the home's first load takes it", () => undefined, 1],
    // The next root's home asks for it itself.
    ['is dropped when the root goes away before the home takes it', () => endMount(), 2],
  ])('%s', async (_n, between, sent) => {
    settings.catalogueHost = services.url;
    await atSignIn();
    const answer = await loginAnswer();
    const posts = watchPosts();
    await act(() => toHome(answer));
    expect(posts).toEqual([['ListClasses', 'PhoneLoginScreen']]);
    between();
    const home = new ClassesController();
    await home.getClasses();
    expect(home.classes.map((c) => c.title)).toEqual(['الصف الأول', 'الصف الثاني', 'الصف الثالث', 'الصف الرابع', 'الصف الخامس']);
    expect(posts).toHaveLength(sent);
  });
});

describe('the ways out', () => {
  const toasts = () => toastStore.getSnapshot().texts.map((t) => [t.text, t.color]);

  // Each row gives the name, the way out, the stores afterwards, the stack and the check of the
  // message. That check is a function because it must run after the way out, not while the table
  // is being built.
  it.each<[string, () => Promise<void>, { container: object; secure: object }, string[], () => void]>([
    [
      "the drawer's sign-out",
      () => confirmAccepted(true),
      // The flag is written false, then everything is erased.
      { container: {}, secure: {} },
      ['WelcomeScreen'],
      () => expect(toasts()).toEqual([['تم الخروج بنجاح', Colors.toastGreen]]),
    ],
    [
      'account deletion',
      () => deleteAccount(),
      // Everything is erased, then the flag is written false.
      { container: { '/is_login-key': false }, secure: {} },
      ['PhoneLoginScreen'],
      () => expect(snackBars.current?.request).toMatchObject({ kind: 'success', message: 'تم حذف الحساب بنجاح' }),
    ],
  ])('%s from the main home', async (_name, leave, left, where, told) => {
    await signedInHome();
    // Removes the toast of the sign-in, so that the list read by the sign-out row holds its own
    // toast alone.
    dismissAllToast();
    await act(leave);
    await until(() => expect(stack()).toEqual(where));
    // Both ways out start their writes without waiting for them; stores flushes the queue first,
    // so this sees the final state and not one halfway.
    expect(await stores()).toEqual(left);
    // Holds for both rows, whether the flag is missing or stored as false.
    expect(LocalStorage.isLoggedIn()).toBe(false);
    // signOut puts the loading overlay up itself, so it must also have taken it down again.
    expect(toastStore.getSnapshot().loading).toBe(false);
    told();
  });

  it('a stored token the service refuses, at the splash: erased, and the welcome screen in its place', async () => {
    await start();
    await LocalStorage.set('isLogin', true);
    await LocalStorage.set('token', 'no-longer-valid');
    await LocalStorage.set('userData', 'null');
    await act(() => new SplashController().checkUserActive());
    await until(() => expect(stack()).toEqual(['WelcomeScreen']));
    expect(await stores()).toEqual({ container: {}, secure: {} });
    expect(snackBars.current?.request.kind).toBe('error');
  });
});
