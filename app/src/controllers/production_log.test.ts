// What the device log shows of a student who signs in and starts the app,
// against the real local services: in production none of their data and no
// answer body; in development the diagnostic lines in full.
import { captureLog, DEMO_EMAIL, startLocalServices, type LocalServices } from '../../test/local_services';
import { until } from '../../test/until';
import type { SignResponseModel } from '../models/signup_res_model';
import { LocalStorage } from '../services/local_DB/local_storage';
import { FireStoreOtp } from '../services/firestore_otp';
import { LaravelImpl } from '../services/online_database/laravel_impl';
import { settings } from '../utils/settings';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { LoginController } from './login_controller';
import { ProfileController } from './profile_controller';
import { SignupController } from './signup_controller';
import { SplashController } from './splash_controller';
import { PhoneVerificationController } from './verification_controller';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock. The array is touched only when a navigation function is called, by which
 * time it exists.
 */
const mockMoves: { op: string; name: string; params?: unknown }[] = [];
jest.mock('../navigation/nav', () => ({
  push: (name: string, params: unknown) => mockMoves.push({ op: 'push', name, params }),
  replace: (name: string) => mockMoves.push({ op: 'replace', name }),
  reset: (name: string) => mockMoves.push({ op: 'reset', name }),
}));

// The demo account of the local services, field by field.
const DEMO_FIELDS = ['سارة أحمد', 'sara_student', DEMO_EMAIL, '+970599123456', '970599123456', '022981234', 'رام الله'];
// A class title of the demo catalogue and the operator's text of the settings document.
const CLASS_TITLE = 'الصف الأول';
/**
 * Put into the settings document by the session, so finding it in the log means the document's
 * content was written out.
 */
const OPERATOR_TEXT = 'نص المشغل للاختبار';

/**
 * The number makes name, username, email and mobile differ between tests. Both sign-ups go to the
 * same running services, where a repeated student could be taken for an existing one. For n = 2
 * the mobile is 599000772.
 */
const newStudent = (n: number) => ({
  name: `طالبة جديدة ${n}`,
  username: `new_student_${n}`,
  email: `new${n}@example.com`,
  countryCode: '+970',
  mobile: `59900077${n}`,
  city: 'القدس',
});

let services: LocalServices;
let log: ReturnType<typeof captureLog>;
const original = { ...settings };

beforeAll(async () => {
  services = await startLocalServices();
});

afterAll(async () => {
  log.restore();
  snackBars.clear();
  dismissAllToast();
  Object.assign(settings, original);
  await services.stop();
});

/** Registers, signs in through the code step, starts the app again and opens the profile, the classes and the settings. */
async function studentSession(n: number): Promise<string[]> {
  // The API, the catalogue and the settings document are all served by the one local server. The
  // emulator setting takes host and port without the scheme, hence URL.host.
  Object.assign(settings, {
    apiHost: services.url,
    catalogueHost: services.url,
    firestoreEmulator: new URL(services.url).host,
  });
  await LocalStorage.signOut();
  // Emptied in place, since the mocked navigation functions keep pushing into this same array.
  mockMoves.length = 0;
  // Capturing starts before the sign-up, so the lines cover the session from registration to the
  // last settings read.
  log = captureLog();

  // With the code step off, registering leads straight to the home. It is switched on again below,
  // so that the sign-in takes the other path, through the code screen.
  await services.setSettings({ enable_otp_android: false, isBlocked: false, displayText: OPERATOR_TEXT });
  const s = newStudent(n);
  const signup = new SignupController();
  signup.nameField.setText(s.name);
  signup.usernameField.setText(s.username);
  signup.emailField.setText(s.email);
  signup.countryCodeField.setText(s.countryCode);
  signup.mobileField.setText(s.mobile);
  signup.passwordField.setText('pass-word');
  signup.setCity(s.city);
  await signup.userSign();
  // Waits for the move and for the spinner to go, so that nothing of the sign-up is still running
  // when the store is signed out next.
  await until(() => mockMoves.some((m) => m.name === 'MainHomeScreen') && !toastStore.getSnapshot().loading);
  await LocalStorage.signOut();

  await services.setSettings({ enable_otp_android: true });
  const login = new LoginController();
  login.emailField.setText(DEMO_EMAIL);
  await login.signIn();
  await until(() => mockMoves.some((m) => m.name === 'PhoneVerificationScreen'));
  // Found by name because the sign-up's moves are still in the array. The sign-in answer passed to
  // the screen is what the verification controller needs.
  const pushed = mockMoves.find((m) => m.name === 'PhoneVerificationScreen')!.params as {
    signResponseModel: SignResponseModel;
  };
  const verification = new PhoneVerificationController();
  verification.attach(DEMO_EMAIL, pushed.signResponseModel);
  // The code is read back from the local services, so the real check runs instead of a stubbed
  // one.
  await verification.completeCode((await services.latestCode(DEMO_EMAIL))!);
  await until(() => LocalStorage.get('isLogin') === true);

  // The next start: the stored token is checked against the profile.
  mockMoves.length = 0;
  // The moves were just cleared, so the exact list below proves that the start made a single move,
  // to the home, and did not ask for a sign-in.
  await new SplashController().checkUserActive();
  expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen' }]);
  const profile = new ProfileController();
  await profile.getUserData();
  expect(profile.user?.name).toBe(DEMO_FIELDS[0]);
  // Fetches the class list directly, so that an answer body with class titles passes through the
  // log. The development test finds the title in a response line; the production test must not.
  await new LaravelImpl().postData({ Action: 'ListClasses', auth: settings.catalogueAuth });
  void new FireStoreOtp().initOtp();
  // The read above is not awaited, so the lines are returned only once one from the settings
  // document has been written.
  await until(() => log.lines.some((l) => l.startsWith('snapData: ')));
  return log.lines;
}

describe('the device log of a session', () => {
  it('in a production build carries none of the student\'s data and no answer body', async () => {
    // Set before the session begins, so it applies to each line from the sign-up onwards.
    settings.buildProfile = 'production';
    const lines = await studentSession(1);
    const all = lines.join('\n');
    // The bare country code is skipped because it points to no single student. Full numbers are
    // still checked, with and without the plus for the demo account.
    for (const value of [...DEMO_FIELDS, ...Object.values(newStudent(1)).filter((v) => v !== '+970')]) {
      expect(all).not.toContain(value);
    }
    expect(all).not.toContain(CLASS_TITLE);
    expect(all).not.toContain(OPERATOR_TEXT);
    // The lines are still written, so the log still shows what happened.
    for (const label of ['signBody=> ', 'body==> ', 'getUserData=> ', 'response==> ', 'snapData: ']) {
      // Guards against passing for the wrong reason: an empty log would also hold no student data.
      // Each label must still be there, whatever follows it.
      expect(lines.some((l) => l.startsWith(label))).toBe(true);
    }
  });

  it('in a development build keeps the diagnostic lines with their values', async () => {
    settings.buildProfile = 'development';
    // Student 2, as student 1 may already be registered with the services, which keep running
    // between the two tests.
    const lines = await studentSession(2);
    const s = newStudent(2);
    // The whole line is compared, so field order counts too. The mobile is the country code joined
    // to the number, +970599000772 here, and the phone that was never filled in is logged as an
    // empty string.
    expect(lines).toContain(
      `signBody=> {"name":"${s.name}","username":"${s.username}","email":"${s.email}",` +
        `"mobile":"+970${s.mobile}","phone":"","city":"${s.city}"}`,
    );
    // The uuid is the text that stands in when no device id can be read, as happens under the test
    // runner.
    expect(lines).toContain(`body==> {"email":"${DEMO_EMAIL}","uuid":"Failed to get deviceId."}`);
    expect(lines).toContain(`body==> {"email":"${DEMO_EMAIL}"}`);
    // The same kinds of values the production test forbids, now required: the demo account's
    // record must appear in full.
    const userRecord = lines.find((l) => l.startsWith('getUserData=> '))!;
    for (const value of ['سارة أحمد', DEMO_EMAIL, '+970599123456', '022981234', 'رام الله']) {
      expect(userRecord).toContain(value);
    }
    expect(lines.find((l) => l.startsWith('response==> ') && l.includes(CLASS_TITLE))).toBeDefined();
    expect(lines.find((l) => l.startsWith('snapData: '))).toContain(OPERATOR_TEXT);
  });
});
