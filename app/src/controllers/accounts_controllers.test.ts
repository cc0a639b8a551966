/*
 * Drives the sign-in, code verification, registration and splash controllers over real HTTP and
 * checks what they leave behind: navigation moves, stored sign-in keys, the snack bar, toasts and
 * log lines. Navigation alone is mocked; its calls land in a shared list. Tests choose who answers
 * by pointing the shared settings at the local services, at a server of faulty answers, at a
 * closed port, or at a proxy that holds requests back. Because settings, storage, toasts and
 * captured lines are module-wide, they are reset before each test, and cases that change anything
 * further undo it themselves. The splash cases about timing run on fake timers.
 */
import http from 'node:http';
import net from 'node:net';

import { DEMO_EMAIL, startLocalServices, startScriptedCatalogue, type LocalServices } from '../../test/local_services';
import { SignResponseModel } from '../models/signup_res_model';
import { ApiService } from '../services/api_client/api_service';
import { FireStoreOtp } from '../services/firestore_otp';
import { LocalStorage } from '../services/local_DB/local_storage';
import { until } from '../../test/until';
import { loadFonts, resetFonts } from '../utils/fonts';
import { setLogSink } from '../utils/log';
import { endMountSignal } from '../utils/mount_signal';
import { settings } from '../utils/settings';
import { markSplashShown, resetSplashClock } from '../utils/splash_clock';
import { Strings } from '../utils/strings';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { LoginController } from './login_controller';
import { signupProblem, SignupController } from './signup_controller';
import { SplashController } from './splash_controller';
import { PhoneVerificationController } from './verification_controller';

/**
 * The mock prefix is required: jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named that way. The recorders touch the array when called, by which time
 * it exists.
 */
const mockMoves: { op: string; name: string; options?: unknown }[] = [];
// Push and reset keep their options because the tests check the binding flag; the second argument
// is dropped everywhere. A controller that used another kind of move would show up as a different
// op.
jest.mock('../navigation/nav', () => ({
  push: (name: string, _p: unknown, options: unknown) => mockMoves.push({ op: 'push', name, options }),
  replace: (name: string) => mockMoves.push({ op: 'replace', name }),
  reset: (name: string, _p: unknown, options: unknown) => mockMoves.push({ op: 'reset', name, options }),
}));

let services: LocalServices;
let faults: http.Server;
let faultsUrl: string;
let closedUrl: string;
const lines: string[] = [];

beforeAll(async () => {
  services = await startLocalServices();
  settings.firestoreEmulator = new URL(services.url).host;
  // Answers the local services never give.
  faults = http.createServer((req, res) => {
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    };
    // Tested first, so a path under /text/ gets this body even if it ends in /profile or /login.
    // The body is HTML under a JSON content type, which makes parsing fail although the status is
    // 200.
    if (req.url?.startsWith('/text/')) return send(200, '<html>');
    if (req.url?.endsWith('/profile')) return send(500, JSON.stringify({ success: false, message: 'عطل في الخادم' }));
    if (req.url?.endsWith('/login')) return send(501, '{}');
    // An accepted code whose answer carries the token alone.
    if (req.url?.endsWith('/verify-email-code')) {
      return send(200, JSON.stringify({ success: true, message: 'تم التحقق بنجاح', data: { access_token: 'other', token_type: 'Bearer', expires_in: 60 } }));
    }
    send(404, '{}');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens; hence
  // the wait before the address is used.
  await new Promise<void>((r) => faults.listen(0, '127.0.0.1', () => r()));
  faultsUrl = `http://127.0.0.1:${(faults.address() as net.AddressInfo).port}`;
  // Finds a port nobody listens on: bind one, note its number, close it again. Later connections
  // to it are refused at once, which gives the tests a server out of reach without waiting for a
  // timeout.
  const port = await new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const p = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(p));
    });
  });
  closedUrl = `http://127.0.0.1:${port}`;
  setLogSink((_level, line) => lines.push(line));
}, 60_000);

afterAll(async () => {
  setLogSink(null);
  // Their timers would keep jest waiting.
  snackBars.clear();
  dismissAllToast();
  // Closing a server waits for its open connections, and kept-alive ones from the client could
  // hold it up, so they are cut first.
  faults.closeAllConnections();
  await new Promise((r) => faults.close(r));
  await services.stop();
});

beforeEach(async () => {
  // Many tests point this at a faulty, closed or intermediate server and do not put it back; this
  // line does it for the next test.
  settings.apiHost = services.url;
  mockMoves.length = 0;
  lines.length = 0;
  snackBars.clear();
  dismissAllToast();
  await LocalStorage.signOut();
  // The code step is off by default. A group that needs it on sets it in its own beforeEach, which
  // jest runs after this outer one.
  await services.setSettings({ enable_otp_android: false, isBlocked: false });
});

const snack = () => snackBars.current?.request.message;
/**
 * The three keys a completed sign-in writes. The flag is reduced to a boolean, so absent and false
 * look alike, while the token and the record stay raw and must be undefined when signed out.
 */
const stored = () => [
  LocalStorage.get('isLogin') === true,
  LocalStorage.get('token'),
  LocalStorage.get('userData'),
];
const signedOut = [false, undefined, undefined];

/**
 * Signs in directly through the API, without a controller, so no screen moves. It depends on the
 * current apiHost and must be called before a test switches to a failing one.
 */
async function loginAnswer(): Promise<SignResponseModel> {
  const res = await ApiService.post('users/auth/login', { email: DEMO_EMAIL, uuid: 'jest' });
  return SignResponseModel.fromJson(res.data);
}

/** A registration form that passes every check of its own. */
function filled(over: Record<string, string> = {}): SignupController {
  // The defaults carry spaces around the e-mail and the password on purpose, so trimming is
  // exercised by every test that submits them. Entries in over replace single fields; the city is
  // not among them and is changed with another setCity call.
  const c = new SignupController();
  const v = {
    username: 'new_student',
    name: 'طالب جديد',
    email: ' new@example.com ',
    countryCode: '+970',
    mobile: '599000777',
    phone: '',
    password: '  pass-word  ',
    ...over,
  };
  c.usernameField.setText(v.username);
  c.nameField.setText(v.name);
  c.emailField.setText(v.email);
  c.countryCodeField.setText(v.countryCode);
  c.mobileField.setText(v.mobile);
  c.phoneField.setText(v.phone);
  c.passwordField.setText(v.password);
  c.setCity('القدس');
  return c;
}

describe('signIn', () => {
  it('sends the trimmed e-mail and, with the code step off, completes the sign-in', async () => {
    const c = new LoginController();
    c.emailField.setText(`   ${DEMO_EMAIL}  `);
    await c.signIn();
    // Waits for the move and for the end of the spinner together, so the checks below do not
    // depend on which of the two comes first.
    await until(() => mockMoves.length > 0 && !toastStore.getSnapshot().loading);
    expect(lines).toContain(`body==> {"email":"${DEMO_EMAIL}","uuid":"Failed to get deviceId."}`);
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', options: { binding: true } }]);
    expect(LocalStorage.get('isLogin')).toBe(true);
    expect(JSON.parse(LocalStorage.get('userData')!).email).toBe(DEMO_EMAIL);
    expect(toastStore.getSnapshot().loading).toBe(false);
  });

  it('with the code step on, pushes the code screen and stores nothing', async () => {
    await services.setSettings({ enable_otp_android: true });
    const c = new LoginController();
    c.emailField.setText(DEMO_EMAIL);
    await c.signIn();
    // A push rather than a reset: the user has not signed in yet, so the sign-in screen is not
    // cleared away, and the storage check below confirms that nothing was kept.
    expect(mockMoves).toEqual([{ op: 'push', name: 'PhoneVerificationScreen', options: { binding: true } }]);
    expect(stored()).toEqual(signedOut);
  });

  // The second column holds functions because jest builds this table before beforeAll has run,
  // when closedUrl and faultsUrl are still undefined. Each is read inside the test, after
  // beforeEach has set the normal host. A null in the last column means no snack bar.
  it.each<[string, () => void, string | null]>([
    ['a refusal of the service shows its message', () => undefined, 'البريد الالكتروني غير مسجل لدينا'],
    ['a server out of reach shows the socket failure', () => (settings.apiHost = closedUrl), 'connect ECONNREFUSED'],
    ['a 501 shows nothing and goes to the log', () => (settings.apiHost = faultsUrl), null],
  ])('%s; the spinner ends and nothing is stored', async (_name, arrange, shown) => {
    arrange();
    const c = new LoginController();
    c.emailField.setText('nobody@example.com');
    await c.signIn();
    // What would have been shown or logged has happened once the spinner is gone.
    await until(() => !toastStore.getSnapshot().loading && (snack() !== undefined || lines.some((l) => l.startsWith('signIn==> '))));
    if (shown === null) {
      expect(snack()).toBeUndefined();
      expect(lines.some((l) => l.startsWith('signIn==> '))).toBe(true);
    } else {
      expect(snack()).toContain(shown);
    }
    expect(toastStore.getSnapshot().loading).toBe(false);
    expect(stored()).toEqual(signedOut);
    expect(mockMoves).toEqual([]);
  });
});

describe('verifyCode', () => {
  // Runs after the outer beforeEach, which has just switched the code step off, and so wins for
  // this group.
  beforeEach(() => services.setSettings({ enable_otp_android: true }));

  it('a wrong code: the service message, nothing stored; the right one stores the token of the sign-in and the record of the verification', async () => {
    const answer = await loginAnswer();
    // Until the code is accepted the service gives no record of the student.
    expect(answer.data!.user).toBeUndefined();
    const code = (await services.latestCode(DEMO_EMAIL))!;
    const c = new PhoneVerificationController();
    c.attach(DEMO_EMAIL, answer);

    // Picks a code that is certain to be wrong: 000000, unless that happens to be the real one, in
    // which case 111111.
    await c.completeCode(code === '000000' ? '111111' : '000000');
    expect(snack()).toBe('رمز التحقق غير صحيح');
    expect(stored()).toEqual(signedOut);

    // No token is stored: the sign-in answer's token is the bearer that makes this pass.
    await c.completeCode(code);
    await until(() => mockMoves.length > 0 && !toastStore.getSnapshot().loading);
    const record = JSON.parse(stored()[2] as string);
    expect(stored().slice(0, 2)).toEqual([true, answer.data!.access_token]);
    expect(record).toMatchObject({
      username: 'sara_student', name: 'سارة أحمد', email: DEMO_EMAIL, mobile: '+970599123456', phone: '022981234', city: 'رام الله',
    });
    // Object.keys follows insertion order, so this fixes the order of the fields in the stored
    // JSON as well as their set; an added, missing or moved field fails here.
    expect(Object.keys(record)).toEqual(['id', 'token', 'info', 'username', 'name', 'email', 'mobile', 'phone', 'city', 'add_date']);
    expect(toastStore.getSnapshot().texts.map((t) => t.text)).toContain('تم الدخول بنجاح');
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', options: { binding: true } }]);
    // Compared by identity: completing the code must leave the controller holding the very answer
    // it was given, not a copy or the verification's answer.
    expect(c.signResponseModel).toBe(answer);
    expect(toastStore.getSnapshot().loading).toBe(false);
    // The code never reaches the log.
    expect(lines.join('\n')).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
    // The logged body names the e-mail alone; the code that was typed is left out of it.
    expect(lines).toContain(`body==> {"email":"${DEMO_EMAIL}"}`);
  });

  it("a verification answer without a record keeps the sign-in answer's", async () => {
    const answer = SignResponseModel.fromJson({
      success: true,
      data: { access_token: 'sign-in-token', user: { id: 7, name: 'ليلى', email: 'layla@example.com' } },
    });
    // This server accepts any code and returns the token "other" with no user. The checks below
    // expect "sign-in-token" and the record with id 7, so both must come from the answer passed to
    // attach.
    settings.apiHost = faultsUrl;
    const c = new PhoneVerificationController();
    c.attach('layla@example.com', answer);
    await c.completeCode('123456');
    await until(() => mockMoves.length > 0 && !toastStore.getSnapshot().loading);
    expect(stored().slice(0, 2)).toEqual([true, 'sign-in-token']);
    expect(JSON.parse(stored()[2] as string)).toMatchObject({ id: 7, name: 'ليلى', email: 'layla@example.com' });
  });

  it('a server out of reach shows the socket failure and stores nothing', async () => {
    // Fetched while the real services are still the host; after the next line no sign-in could
    // succeed.
    const answer = await loginAnswer();
    settings.apiHost = closedUrl;
    const c = new PhoneVerificationController();
    c.attach(DEMO_EMAIL, answer);
    await c.completeCode('123456');
    await until(() => snack() !== undefined && !toastStore.getSnapshot().loading);
    expect(snack()).toContain('ECONNREFUSED');
    expect(stored()).toEqual(signedOut);
    expect(toastStore.getSnapshot().loading).toBe(false);
  });
});

describe('userSign', () => {
  it.each<[string, Partial<Parameters<typeof signupProblem>[0]>, string | null]>([
    ['letters and digits pass', {}, null],
    ['a user name of digits only', { username: ' 2024 ' }, 'اسم المستخدم غير صحيح'],
    ['a name of digits only', { name: '77' }, 'الاسم غير صحيح'],
    ['the user name is tested before the name', { username: '1', name: '2' }, 'اسم المستخدم غير صحيح'],
    ['a plus and three digits, then nine digits', { countryCode: ' +970 ', mobile: ' 599123456 ' }, null],
    ['three digits without a plus, then nine digits', { countryCode: '970', mobile: '599123456' }, null],
    ['ten digits beginning with 0 after the code', { countryCode: '+970', mobile: '0599123456' }, 'رقم الموبايل غير صحيح'],
    ['a mobile number that is too short', { countryCode: '+970', mobile: '5991' }, 'رقم الموبايل غير صحيح'],
    ['an empty phone passes', { phone: '  ' }, null],
    ['a phone with a plus sign', { phone: '+97022981234' }, 'رقم الهاتف غير صحيح'],
    ['a phone with a space inside', { phone: '022 981234' }, 'رقم الهاتف غير صحيح'],
    ['a phone in Arabic-Indic digits', { phone: '٠٢٢٩٨١٢٣٤' }, 'رقم الهاتف غير صحيح'],
  ])('%s', (_name, over, expected) => {
    // A set of values that passes, with each row overriding one or two. A row with both names
    // wrong, "1" and "2", expects only the user name's message, which pins the order of the tests.
    // Null means no problem was found.
    const base = { username: 'sara2', name: 'سارة', countryCode: '+970', mobile: '599123456', phone: '022981234' };
    expect(signupProblem({ ...base, ...over })).toBe(expected);
  });

  it('a refusal shows the first message of each field list, joined', async () => {
    // Three values already registered with the service, all valid in form, so the refusal comes
    // from the server and lists an error for each. The expected text joins them with a comma and a
    // space.
    const c = filled({ username: 'sara_student', email: DEMO_EMAIL, mobile: '599123456' });
    await c.userSign();
    await until(() => snack() !== undefined && !toastStore.getSnapshot().loading);
    expect(snack()).toBe('اسم المستخدم مستخدم من قبل, البريد الالكتروني مسجل من قبل, رقم الموبايل مسجل من قبل');
    expect(stored()).toEqual(signedOut);
    expect(toastStore.getSnapshot().loading).toBe(false);
  });

  // The city has a column of its own because filled sets a fixed one. The overlong name and city
  // get past the form's own checks, so these rows show how refusals of the service are worded and
  // ordered.
  it.each<[string, Record<string, string>, string, string]>([
    ['a name the service refuses', { name: 'ط'.repeat(101) }, 'القدس', 'الاسم غير صحيح'],
    ['a city the service refuses', {}, 'ق'.repeat(101), 'المدينة غير صحيحة'],
    [
      'the name and the city among the others, in the order of the form',
      { username: 'sara_student', name: 'ط'.repeat(101), mobile: '599123456' },
      'ق'.repeat(101),
      'اسم المستخدم مستخدم من قبل, الاسم غير صحيح, رقم الموبايل مسجل من قبل, المدينة غير صحيحة',
    ],
    // No field errors: the refusal's own words.
    ['a body over the service\'s size limit', { password: 'p'.repeat(70_000) }, 'القدس', 'حجم الطلب أكبر من المسموح'],
  ])('a refusal for %s shows its message', async (_name, over, city, shown) => {
    const c = filled(over);
    c.setCity(city);
    await c.userSign();
    await until(() => snack() !== undefined && !toastStore.getSnapshot().loading);
    expect(snack()).toBe(shown);
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', title: 'Error' });
    expect(stored()).toEqual(signedOut);
  });

  it('posts the fields trimmed, in their order, the password without the spaces typed around it', async () => {
    // A server that keeps the request as it arrived: the real one would trim it again itself.
    const seen = await startScriptedCatalogue();
    // The scripted server belongs to this test alone, so it is stopped in finally, even when an
    // expectation fails.
    try {
      // A refusal is enough, since only the request that arrived matters here; it also keeps the
      // controller from going on to a sign-in.
      seen.answer({ body: { success: false, message: '' } });
      settings.apiHost = seen.url;
      const c = filled({ username: ' new_student ', name: ' طالب جديد ', countryCode: ' +970', mobile: '599000777 ', phone: ' 022981234 ' });
      await c.userSign();
      await until(() => seen.requests.length === 1 && !toastStore.getSnapshot().loading);
      const { headers, body, url } = seen.requests[0];
      expect(url).toMatch(/\/users\/auth\/register$/);
      // Node's own multipart reader (the app's FormData type is React Native's, without entries).
      const form = (await new Response(body, { headers: { 'content-type': String(headers['content-type']) } }).formData()) as unknown;
      // Comparing the entries as a list checks names, values and order at once. The country code "
      // +970" and the number "599000777 " are trimmed separately and then joined to +970599000777,
      // with no space left in the middle.
      expect([...(form as Iterable<[string, unknown]>)]).toEqual([
        ['name', 'طالب جديد'],
        ['username', 'new_student'],
        ['email', 'new@example.com'],
        ['mobile', '+970599000777'],
        ['phone', '022981234'],
        ['password', 'pass-word'],
        ['city', 'القدس'],
      ]);
    } finally {
      await seen.stop();
    }
  });

  it('a failed test of its own sends nothing', async () => {
    const c = filled({ username: '123' });
    await c.userSign();
    expect(snack()).toBe('اسم المستخدم غير صحيح');
    // The body is logged under this prefix when a registration is sent, as the accepted case below
    // relies on, so its absence shows that the form stopped before the request.
    expect(lines.some((l) => l.startsWith('signBody=> '))).toBe(false);
  });

  it('an accepted account is signed in like a sign-in; the password never reaches the log', async () => {
    const c = filled();
    await c.userSign();
    await until(() => mockMoves.length > 0 && !toastStore.getSnapshot().loading);
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', options: { binding: true } }]);
    // The phone was left blank: the log check below has it going out as an empty string, while the
    // stored record holds null.
    expect(JSON.parse(LocalStorage.get('userData')!)).toMatchObject({
      email: 'new@example.com',
      mobile: '+970599000777',
      city: 'القدس',
      phone: null,
    });
    const body = lines.find((l) => l.startsWith('signBody=> '))!;
    // The text after the prefix is parsed and compared whole, so an extra key, such as the
    // password, would fail this check.
    expect(JSON.parse(body.slice('signBody=> '.length))).toEqual({
      name: 'طالب جديد',
      username: 'new_student',
      email: 'new@example.com',
      mobile: '+970599000777',
      phone: '',
      city: 'القدس',
    });
    expect(lines.join('\n')).not.toContain('pass-word');
  });
});

// In front of the local services: every request goes through, except those a
// rule names, which wait for the test's word or get the rule's answer instead.
interface Rule {
  /**
   * Tested against the path without its query. Several rules may match one request, so a hold and
   * an answer can be combined: the request waits, then gets the rule's answer.
   */
  path: RegExp;
  hold?: true;
  answer?: { status: number; body: unknown };
}

interface Between {
  url: string;
  rules: Rule[];
  /** Paths in the order their requests arrived, and were answered. */
  arrived: string[];
  answered: string[];
  /** Held requests, in the order they arrived. */
  waiting: { path: string; go(): void }[];
  release(path: RegExp): void;
  stop(): Promise<void>;
}

/**
 * Starts a proxy on a free local port that notes each request, then either forwards it to the
 * target, answers it by rule, or parks it until release is called. Rules are read as requests come
 * in, so a test can push them after the proxy has started.
 */
async function startBetween(target: string): Promise<Between> {
  const rules: Rule[] = [];
  const arrived: string[] = [];
  const answered: string[] = [];
  const waiting: Between['waiting'] = [];
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    arrived.push(path);
    // Finish fires once the whole response has been handed over for sending, so a path in this
    // list means its answer has left the proxy, not merely that the target produced one.
    res.on('finish', () => answered.push(path));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The matching rules are fixed when the request's body is complete; a rule pushed later does
      // not affect a request that is already waiting.
      const named = rules.filter((r) => r.path.test(path));
      const go = () => {
        // The first matching rule with an answer wins, and the target then does not see the
        // request at all.
        const answer = named.find((r) => r.answer)?.answer;
        if (answer) {
          res.writeHead(answer.status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(answer.body));
          return;
        }
        // Only the host is rewritten, to suit the target. The other headers pass unchanged, and
        // the content length still fits because the buffered body is forwarded byte for byte.
        const headers = { ...req.headers, host: new URL(target).host };
        const up = http.request(`${target}${req.url}`, { method: req.method, headers }, (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
        // If the target cannot be reached, the client's connection is broken off instead of
        // getting an invented status, so it sees a network failure.
        up.on('error', () => res.destroy());
        up.end(Buffer.concat(chunks));
      };
      if (named.some((r) => r.hold)) waiting.push({ path, go });
      else go();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    url: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    rules,
    arrived,
    answered,
    waiting,
    release(path) {
      // Filter returns a new array, so removing entries from waiting inside the loop skips none.
      // Each one is removed before it is let go and cannot be answered twice.
      for (const w of waiting.filter((x) => path.test(x.path))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.go();
      }
    },
    stop() {
      // Requests still held would keep the server from closing, so their connections are cut
      // first.
      server.closeAllConnections();
      return new Promise((r) => server.close(() => r()));
    },
  };
}

describe('the settings document beside the sign-in and the registration', () => {
  const LOGIN = /\/users\/auth\/login$/;
  const REGISTER = /\/users\/auth\/register$/;
  const DOCUMENT = /:batchGet$/;
  // Every line a read of the document writes when its answer is taken.
  const READ_LINES = /^(snapData: |Document data: |Document does not exist|settings document )/;
  let between: Between;

  // Both the API and the settings document go through the same proxy, which puts their requests
  // into one list and lets a test hold either. A new proxy for each test starts with no rules and
  // empty lists.
  beforeEach(async () => {
    between = await startBetween(services.url);
    settings.apiHost = between.url;
    settings.firestoreEmulator = new URL(between.url).host;
  });
  // The emulator address is otherwise set only once, in beforeAll, so it must be restored here;
  // the API host is put back by the outer beforeEach.
  afterEach(async () => {
    settings.firestoreEmulator = new URL(services.url).host;
    await between.stop();
  });

  const documentAsks = () => between.arrived.filter((p) => DOCUMENT.test(p)).length;
  const shownErrors = () => lines.filter((l) => l.startsWith('[Error] '));

  const presses: [string, RegExp, () => Promise<void>][] = [
    [
      'sign-in',
      LOGIN,
      () => {
        const c = new LoginController();
        c.emailField.setText(DEMO_EMAIL);
        return c.signIn();
      },
    ],
    [
      'registration',
      REGISTER,
      () => filled({ username: 'ahead_student', email: 'ahead@example.com', mobile: '599000888' }).userSign(),
    ],
  ];

  it.each(presses)('the %s press asks for the document while its own request is still unanswered', async (_name, call, press) => {
    // The hold has to be in place before the press, or the request could pass through unheld.
    between.rules.push({ path: call, hold: true });
    const done = press();
    // Reached only if the document is requested without waiting for the held call. Code that asked
    // for the two one after the other would time out here.
    await until(() => between.waiting.length === 1 && documentAsks() === 1);
    // The answer the decision needs is not in: the spinner stays, nothing moves.
    expect(toastStore.getSnapshot().loading).toBe(true);
    expect(mockMoves).toEqual([]);
    between.release(call);
    await done;
    // The decision took both answers, and only one document was asked for.
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', options: { binding: true } }]);
    expect(lines).toContain('Document data: false');
    expect(documentAsks()).toBe(1);
    await until(() => !toastStore.getSnapshot().loading);
  });

  // Names the answer that is let through first; the other one is held until the first has been
  // dealt with.
  type First = 'document' | 'own answer';
  it.each<[string, RegExp, () => Promise<void>, Rule | null, First, string | null]>([
    ['a refused sign-in, the document missing', LOGIN, () => signInAs('nobody@example.com'), null, 'document', 'البريد الالكتروني غير مسجل لدينا'],
    ['a refused sign-in, the document missing', LOGIN, () => signInAs('nobody@example.com'), null, 'own answer', 'البريد الالكتروني غير مسجل لدينا'],
    [
      'a refused sign-in, the document failing',
      LOGIN,
      () => signInAs('nobody@example.com'),
      { path: DOCUMENT, answer: { status: 500, body: { error: { code: 500, message: 'x', status: 'INTERNAL' } } } },
      'own answer',
      'البريد الالكتروني غير مسجل لدينا',
    ],
    // Only the log hears of a sign-in that failed this way.
    ['a failed sign-in, the document missing', LOGIN, () => signInAs(DEMO_EMAIL), { path: LOGIN, answer: { status: 501, body: {} } }, 'document', null],
    [
      'a refused registration, the document missing',
      REGISTER,
      () => filled({ username: 'sara_student', email: DEMO_EMAIL, mobile: '599123456' }).userSign(),
      null,
      'document',
      'اسم المستخدم مستخدم من قبل, البريد الالكتروني مسجل من قبل, رقم الموبايل مسجل من قبل',
    ],
  ])('%s, the second answer held (%#): only the refusal shows', async (_name, call, press, rule, first, refusal) => {
    // Removes the settings document, so the service itself reports it missing. The outer
    // beforeEach writes the settings again for the next test.
    await services.admin('DELETE', 'settings');
    if (rule) between.rules.push(rule);
    // Whichever answer is held comes second.
    const held = first === 'document' ? call : DOCUMENT;
    // Where a row's rule already answers the held path, both rules apply: the failing document
    // waits here and gives its 500 on release.
    between.rules.push({ path: held, hold: true });
    const done = press();
    if (first === 'document') {
      await until(() => between.waiting.length === 1 && between.answered.some((p) => DOCUMENT.test(p)));
    } else {
      // The spinner has ended although the document is still held, so a refusal does not wait for
      // the document before it is shown.
      await until(() => between.waiting.length === 1 && !toastStore.getSnapshot().loading);
    }
    between.release(held);
    // The press ends once both answers are in.
    await done;
    // Exactly one error, or none for the 501. A second entry would mean that the missing or
    // failing document was reported on top of the refusal.
    expect(shownErrors()).toEqual(refusal === null ? [] : [`[Error] ${refusal}`]);
    expect(lines.filter((l) => READ_LINES.test(l))).toEqual([]);
    if (refusal === null) expect(lines.some((l) => l.startsWith('signIn==> '))).toBe(true);
    expect(documentAsks()).toBe(1);
    expect(mockMoves).toEqual([]);
    expect(stored()).toEqual(signedOut);
    await until(() => !toastStore.getSnapshot().loading);
  });

  it('a root that goes away while the copy kept on the device is taken decides nothing', async () => {
    // A copy to fall back on, then the document out of reach.
    await new FireStoreOtp().read();
    expect(LocalStorage.get('isLogin')).not.toBe(true);
    settings.firestoreEmulator = new URL(closedUrl).host;
    // Bound before the spy replaces the method; calling LocalStorage.read from inside the mock
    // would call the mock again without end.
    const read = LocalStorage.read.bind(LocalStorage);
    const taken: string[] = [];
    const spy = jest.spyOn(LocalStorage, 'read').mockImplementation((key) => {
      taken.push(key);
      // Android rebuilds the activity just then.
      endMountSignal();
      return read(key);
    });
    try {
      await signInAs(DEMO_EMAIL);
    } finally {
      spy.mockRestore();
    }
    // Proves that the fallback was really reached, and that the mount signal ended in the middle
    // of it; without this the empty results below could pass for another reason.
    expect(taken).toEqual(['settingsCache']);
    expect(mockMoves).toEqual([]);
    expect(stored()).toEqual(signedOut);
    expect(toastStore.getSnapshot().texts).toEqual([]);
  });
});

function signInAs(email: string): Promise<void> {
  const c = new LoginController();
  c.emailField.setText(email);
  return c.signIn();
}

describe('the splash', () => {
  // The splash clock and the font state live in their modules and outlast a test; left as they
  // are, they would shift the next case's times.
  afterEach(() => {
    resetSplashClock();
    resetFonts();
  });

  // The numbers are milliseconds from the start of loading, which in these tests is the moment the
  // splash is drawn. With "none" no load is started at all; with "never" one starts and stays
  // pending.
  type Fonts = 'none' | { in: number } | { failed: number } | 'never';
  // Times in ms from the splash's first drawing; the wait is 3.5 s from there.
  it.each<[string, number, Fonts, number]>([
    ['made as the splash is drawn', 0, 'none', 3500],
    ['made 1.2 s after the splash was drawn', 1200, 'none', 3500],
    ['made after the splash time was already up', 5000, 'none', 5000],
    ['fonts in before the time is up', 0, { in: 800 }, 3500],
    ['fonts still loading when the time is up', 0, { in: 4100 }, 4100],
    ['fonts that failed to load', 0, { failed: 900 }, 3500],
  ])(
    '%s: a visitor is sent to the welcome screen on time',
    async (_name, madeAt, fonts, movesAt) => {
      // Switched on before the splash is marked as shown, so the clock and the timers all run on
      // fake time. The finally block returns to real ones, which the tests using sockets need.
      jest.useFakeTimers();
      try {
        markSplashShown();
        if (fonts !== 'none') void loadFonts(() => fontLoad(fonts));
        await jest.advanceTimersByTimeAsync(madeAt);
        const c = new SplashController();
        c.onInit();
        expect(lines).toContain('isLogin==> false');
        // Checks both sides of the deadline. Made at 1200 with a move due at 3500, the controller
        // must still be waiting after 2299 ms and move on the next one. When the time is already
        // up, advancing by 0 just runs what is due.
        if (movesAt > madeAt) {
          await jest.advanceTimersByTimeAsync(movesAt - madeAt - 1);
          expect(mockMoves).toEqual([]);
          await jest.advanceTimersByTimeAsync(1);
        } else {
          await jest.advanceTimersByTimeAsync(0);
        }
        expect(mockMoves).toEqual([{ op: 'replace', name: 'WelcomeScreen' }]);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('fonts that never arrive hold the next screen back only a little', async () => {
    jest.useFakeTimers();
    try {
      markSplashShown();
      void loadFonts(() => fontLoad('never'));
      const c = new SplashController();
      c.onInit();
      await jest.advanceTimersByTimeAsync(3500);
      expect(mockMoves).toEqual([]);
      // By now 6000 ms have passed since the splash was drawn. The move must come within this
      // extra time even though the font promise does not settle.
      await jest.advanceTimersByTimeAsync(2500);
      expect(mockMoves).toEqual([{ op: 'replace', name: 'WelcomeScreen' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a splash closed before its time decides nothing', () => {
    jest.useFakeTimers();
    try {
      const c = new SplashController();
      c.onInit();
      jest.advanceTimersByTime(1000);
      // Closing has to cancel the pending decision: the 10 seconds that follow are well past the
      // normal 3500 ms, and still no move may appear.
      c.onClose();
      jest.advanceTimersByTime(10_000);
      expect(mockMoves).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  function fontLoad(fonts: Exclude<Fonts, 'none'>): Promise<void> {
    if (fonts === 'never') return new Promise(() => {});
    return new Promise((resolve, reject) => {
      if ('in' in fonts) setTimeout(resolve, fonts.in);
      else setTimeout(() => reject(new Error('no font file')), fonts.failed);
    });
  }

  // Writes the state of a signed-in device before the controller is made. The user data is the
  // JSON text "null", so a token and a flag exist without a student record.
  async function withStoredToken(token: string): Promise<SplashController> {
    await LocalStorage.set('isLogin', true);
    await LocalStorage.set('token', token);
    await LocalStorage.set('userData', 'null');
    return new SplashController();
  }

  it('a token the service confirms: the home, with the Binding', async () => {
    const token = (await loginAnswer()).data!.access_token!;
    const c = await withStoredToken(token);
    await c.checkUserActive();
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', options: { binding: true } }]);
    expect(LocalStorage.get('token')).toBe(token);
  });

  it('asks the service once however often the check is started', async () => {
    const token = (await loginAnswer()).data!.access_token!;
    const c = await withStoredToken(token);
    lines.length = 0;
    // The three calls start before any answer can arrive, so they have to share one request and
    // one move; separate checks would log three requests and reset the navigation three times.
    await Promise.all([c.checkUserActive(), c.checkUserActive(), c.checkUserActive()]);
    expect(lines.filter((l) => l.startsWith('request==> ') && l.includes('users/auth/profile'))).toHaveLength(1);
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', options: { binding: true } }]);
  });

  it('a token the service refuses: signed out, the welcome screen, the snack bar', async () => {
    const c = await withStoredToken('no-longer-valid');
    await c.checkUserActive();
    // An explicit refusal ends the session and clears all three keys, unlike the network and
    // server failures tested below, which keep them.
    expect(stored()).toEqual(signedOut);
    expect(mockMoves).toEqual([{ op: 'replace', name: 'WelcomeScreen' }]);
    expect(snack()).toBe(Strings.accounts.sessionEnded);
  });

  it.each<[string, () => string, string]>([
    ['a server out of reach', () => closedUrl, 'connect ECONNREFUSED'],
    ['a server error answer', () => faultsUrl, 'عطل في الخادم'],
  ])('%s: still signed in, the failure shown, and a retry that goes home', async (_name, host, shown) => {
    const token = (await loginAnswer()).data!.access_token!;
    const c = await withStoredToken(token);
    settings.apiHost = host();
    await c.checkUserActive();
    expect(LocalStorage.get('token')).toBe(token);
    expect(mockMoves).toEqual([]);
    expect(c.failure).toContain(shown);
    expect(snack()).toContain(shown);

    settings.apiHost = services.url;
    // The same controller is asked again, so the guard against parallel checks must have been
    // released by the failure, and the old failure text must be cleared on success.
    await c.checkUserActive();
    expect(c.failure).toBeNull();
    expect(mockMoves.map((m) => m.name)).toEqual(['MainHomeScreen']);
  });

  it('an answer that cannot be read keeps the user signed in too', async () => {
    const c = await withStoredToken('x');
    settings.apiHost = faultsUrl.replace(/$/, '/text');
    await c.checkUserActive();
    expect(c.failure).toBe('تعذرت قراءة ردّ الخادم');
    expect(snack()).toBe('تعذرت قراءة ردّ الخادم');
    expect(LocalStorage.get('token')).toBe('x');
  });
});
