// Being signed in: the three keys of the store (flag, token, user record),
// how they come to be written after a sign-in, and how each way out leaves them.
import type { SignResponseModel } from '../models/signup_res_model';
import type { User } from '../models/user';
import { push, replace, reset } from '../navigation/nav';
import { LocalStorage } from '../services/local_DB/local_storage';
import { classList } from './catalogue_lists';
import { askAhead } from './list_load';
import { DOCUMENT_MISSING, FireStoreOtp } from '../services/firestore_otp';
import type { DocumentAnswer } from '../services/settings_document';
import { log, logError, unwaited } from '../utils/log';
import { mountSignal } from '../utils/mount_signal';
import { Strings } from '../utils/strings';
import { Colors } from '../utils/theme';
import { dismissAllToast, showLoading, showText } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { FormKey } from '../state/form';

const SIGNED_IN = 'تم الدخول بنجاح';
const SIGNED_OUT = 'تم الخروج بنجاح';
const TRY_AGAIN = 'Error occurred, please try again';

/**
 * The settings document asked for at the press of sign-in or registration,
 * beside the request whose answer it decides on, as it needs nothing from
 * that answer. It keeps the mount it was asked under.
 */
export interface SettingsAhead {
  readonly answer: Promise<DocumentAnswer>;
  readonly mount: AbortSignal;
}

export function askSettingsAhead(): SettingsAhead {
  return { answer: FireStoreOtp.ask(), mount: mountSignal() };
}

/**
 * After the service accepted a sign-in or a registration: the code step when
 * the settings document switches it on, else the sign-in completes at once.
 * Nothing is stored before one of the two ends. `ahead` is the document asked
 * for at the press; without it the document is asked for now.
 */
export async function isOtpEnabledForAuth(
  email: string,
  answer: SignResponseModel,
  ahead: SettingsAhead = askSettingsAhead(),
): Promise<void> {
  const read = await new FireStoreOtp().read('settingsAtSignIn', ahead.answer);
  // The root that asked has gone away: so has its decision.
  if (read === null || ahead.mount.aborted) return;
  if (!read.exists) {
    log(DOCUMENT_MISSING);
    Ui.errorSnackBar(TRY_AGAIN).show();
    return;
  }
  const enabled = read.data.enable_otp_android;
  log('Document data: ', enabled);
  if (enabled === true) {
    toOtp(email, answer);
    return;
  }
  if (enabled === false) {
    // The code step is off: the sign-in completes here.
    await toHome(answer);
  }
}

/** The code step: the code screen carries the answer and starts the session once the code is accepted. */
export function toOtp(email: string, answer: SignResponseModel): void {
  push('PhoneVerificationScreen', { email, signResponseModel: answer }, { binding: true });
}

/**
 * A completed sign-in: green toast, the three keys, each written before the
 * next, the main home alone on the stack. `user` is the record to keep when
 * it came apart from the token (the code step's verification); else the
 * answer's own.
 */
export async function toHome(answer: SignResponseModel, user: User | null = answer.data?.user ?? null): Promise<void> {
  const mount = mountSignal();
  showText(SIGNED_IN, Colors.toastGreen);
  await LocalStorage.set('isLogin', true);
  await LocalStorage.set('token', answer.data?.access_token ?? '');
  await LocalStorage.set('userData', JSON.stringify(user?.toJson() ?? null));
  // A root that went away meanwhile: the next one's splash finds the session.
  if (mount.aborted) return;
  // The home's first tab takes the class list asked for here.
  askAhead(classList());
  reset('MainHomeScreen', undefined, { binding: true });
}

// The ways out do not leave the store alike, and each stays as the app has
// always left it. The memory copy changes at each call, so the order of the
// calls alone decides what stays, waited for or not: sign-out writes the flag
// false before the erase, so nothing at all is left; deletion erases first and
// writes false after, so the device keeps the flag, false, and nothing else; a
// token the service refuses is erased, waited for, before the user is told.

/** The drawer's sign-out, confirmed. With no flag set the store is left as it is. */
export function signOut(): void {
  showLoading();
  if (LocalStorage.get('isLogin') === true) {
    unwaited(LocalStorage.set('isLogin', false), 'sign-out flag');
    unwaited(LocalStorage.signOut(), 'sign-out');
  }
  dismissAllToast();
  showText(SIGNED_OUT, Colors.toastGreen);
  reset('WelcomeScreen', undefined);
}

/** The service deleted the account: its words, the erase, then the sign-in screen as the only screen. */
export function accountDeleted(message: string): void {
  Ui.successSnackBar(message).show();
  unwaited(LocalStorage.signOut(), 'deleteAccount signOut');
  unwaited(LocalStorage.set('isLogin', false), 'deleteAccount flag');
  reset('PhoneLoginScreen', { formKey: new FormKey() }, { binding: true });
}

/**
 * Another tab of the browser signed out, or signed in (perhaps as someone
 * else): this one follows, to the welcome screen as after a sign-out, or to
 * the home as after a sign-in, so it never acts with a token that is gone.
 */
export function followSignInElsewhere(token: string | undefined): void {
  dismissAllToast();
  if (token === undefined) reset('WelcomeScreen', undefined);
  else reset('MainHomeScreen', undefined, { binding: true });
}

/** The service no longer takes the stored token: erased, said, and the welcome screen in the splash's place. */
export async function tokenRefused(): Promise<void> {
  try {
    await LocalStorage.signOut();
  } catch (e) {
    logError('signOut==> ', e);
  }
  Ui.errorSnackBar(Strings.accounts.sessionEnded).show();
  replace('WelcomeScreen', undefined);
}
