/*
 * Checks which view `failureView` picks for each call and failure. `beforeAll` gathers the
 * failures once: most come from real requests sent by `HttpClient` and turned into a `Failure` by
 * `failureOf`, one from a plain error. The table tests then look each of them up for every call.
 * The refusals with status 413 are requested inside their own test, through the same `failed`
 * helper and server.
 */
import { closedPortUrl, startScriptedCatalogue, type Answer, type ScriptedCatalogue } from '../../test/local_services';
import { LogoutResModel } from '../models/logout_res_model';
import { HttpClient } from './api_client/http_client';
import { type Failure, failureOf } from './failure';
import { type FailedCall, failureView, type FailureView } from './failure_views';

// Failures as real requests end, through the app's HTTP client against a
// loopback server (or a port where nothing listens), each caught and converted.
let server: ScriptedCatalogue;
/**
 * Set in `beforeAll`, which runs after the `it.each` tables are built. That is why `socketWords`
 * and the refused column are functions.
 */
let refusedHost: string;
const failures: Record<'500' | '501' | 'unreadable' | 'hang' | 'refused' | 'other', Failure> = {} as never;

/**
 * Scripts the server's answer, posts, and returns what the resulting error amounts to. A null
 * `answer` leaves the script alone, for a host where nothing listens. `read` runs inside the
 * `try`, so an answer that arrives but cannot be read is converted the same way as a failed
 * request.
 */
async function failed(host: string, answer: Answer | null, read?: (data: unknown) => unknown): Promise<Failure> {
  if (answer) server.answer(answer);
  // The short time-out keeps the hanging case quick, and its figure is part of the expected
  // "timeout of 300ms exceeded". Only 2xx is accepted, so a 500 is a failure here as well.
  const client = new HttpClient({ timeoutMs: 300, acceptStatus: (s) => s >= 200 && s < 300 });
  try {
    const res = await client.post(host + '/any', { a: 1 });
    read?.(res.data);
  } catch (e) {
    return failureOf(e);
  }
  // Stands after the `try`, so an unexpected success stops the test instead of being caught and
  // returned as an `other` failure.
  throw new Error('the request did not fail');
}

beforeAll(async () => {
  server = await startScriptedCatalogue();
  refusedHost = await closedPortUrl();
  // The requests run one after another because each sets the answer of the same server before it
  // posts.
  failures['500'] = await failed(server.url, {
    status: 500,
    body: { status: 'عطل تجريبي في الخادم', message: 'عطل تجريبي في الخادم' },
  });
  // Not JSON, so the client keeps it as text. `refusalMessage` finds no words in a string and
  // gives null, while the catalogue's line quotes the text in brackets.
  failures['501'] = await failed(server.url, { status: 501, body: 'Not Implemented' });
  // An empty body read as the deletion's answer.
  failures.unreadable = await failed(server.url, { status: 204 }, (data) => LogoutResModel.fromJson(data));
  failures.hang = await failed(server.url, { hang: true });
  failures.refused = await failed(refusedHost, null);
  // Neither an `HttpError` nor a reading error, and with no socket cause, so `failureOf` falls
  // through to `other`.
  failures.other = failureOf(new Error('the store is full'));
});
afterAll(() => server.stop());

/**
 * These build the expected views by hand; the helpers of the same names in failure_views build
 * cells, functions from a failure to a view.
 */
const snack = (text: string): FailureView => ({ show: 'snack', text });
const line = (text: string): FailureView => ({ show: 'line', text });
const nothing: FailureView = { show: 'nothing' };
const deviceCopy: FailureView = { show: 'deviceCopy' };
// Node's fetch names the socket's own failure below the client's "Network Error".
const socketWords = () => `connect ECONNREFUSED ${new URL(refusedHost).host}`;

describe('what each call shows for each failure', () => {
  // The keys are only labels. If a failure were classified differently, the columns below would be
  // testing another cell than the one they name.
  it('the failures are of the kinds the table is keyed by', () => {
    expect(Object.fromEntries(Object.entries(failures).map(([k, f]) => [k, f.kind]))).toEqual({
      '500': 'status',
      '501': 'status',
      unreadable: 'unreadable',
      hang: 'timeout',
      refused: 'unreachable',
      other: 'other',
    });
  });

  // The 501 column shows the three wordings of a status: `splashProfile` uses the app's own
  // sentence, `accountDeletion` the plain "HTTP 501" from `wordsOf`, and the catalogue calls the
  // sentence followed by the body in brackets. The 500 has no column, as its body carries words
  // and is tested separately.
  it.each<[FailedCall, FailureView, FailureView, FailureView, () => FailureView, FailureView]>([
    // call, 501, unreadable, hang, refused, anything else
    ['splashProfile', snack('ردّ الخادم برمز الخطأ 501'), snack('تعذرت قراءة ردّ الخادم'), snack('انتهت مهلة الاتصال بالخادم'), () => snack(socketWords()), snack('تعذر التحقق من جلسة الدخول')],
    ['settingsAtStartUp', nothing, nothing, deviceCopy, () => deviceCopy, nothing],
    ['signIn', nothing, nothing, nothing, () => snack(socketWords()), nothing],
    ['settingsAtSignIn', nothing, nothing, deviceCopy, () => deviceCopy, nothing],
    ['codeVerification', nothing, nothing, nothing, () => snack(socketWords()), nothing],
    ['registration', nothing, nothing, nothing, () => snack(socketWords()), nothing],
    ['profileTab', nothing, nothing, nothing, () => nothing, nothing],
    ['accountDeletion', snack('HTTP 501'), snack('تعذرت قراءة ردّ الخادم'), snack('timeout of 300ms exceeded'), () => snack(socketWords()), snack('the store is full')],
    ['contactForm', snack('HTTP 501'), snack('تعذرت قراءة ردّ الخادم'), snack('timeout of 300ms exceeded'), () => snack(socketWords()), snack('the store is full')],
    ...(['classList', 'classBooks', 'trialBooks'] as const).map(
      (call) =>
        [
          call,
          line('ردّ الخادم برمز الخطأ 501 (Not Implemented)'),
          line('تعذرت قراءة ردّ الخادم (the answer must be an object, got string)'),
          line('انتهت مهلة الاتصال بالخادم (timeout of 300ms exceeded)'),
          // The client's words, not the socket's.
          () => line('تعذر الاتصال بالخادم (Network Error)'),
          line('تعذرت قراءة ردّ الخادم (the store is full)'),
        ] as [FailedCall, FailureView, FailureView, FailureView, () => FailureView, FailureView],
    ),
    ['aboutPage', nothing, nothing, nothing, () => nothing, nothing],
  ])('%s', (call, on501, onUnreadable, onHang, onRefused, onOther) => {
    expect(failureView(call, failures['501'])).toEqual(on501);
    expect(failureView(call, failures.unreadable)).toEqual(onUnreadable);
    expect(failureView(call, failures.hang)).toEqual(onHang);
    // Called only now, when `beforeAll` has set the refused host.
    expect(failureView(call, failures.refused)).toEqual(onRefused());
    expect(failureView(call, failures.other)).toEqual(onOther);
  });

  it('a 500 the client refuses: the contact form shows the words it carries, the catalogue its status and what the body names', () => {
    // One body, two readings: the contact form shows its `message` alone, the catalogue puts it in
    // brackets after the status.
    expect(failureView('contactForm', failures['500'])).toEqual(snack('عطل تجريبي في الخادم'));
    expect(failureView('classList', failures['500'])).toEqual(line('ردّ الخادم برمز الخطأ 500 (عطل تجريبي في الخادم)'));
  });

  // Without words each call falls back in its own way: `signIn` to its `nothing` cell,
  // `contactForm` to "HTTP 413", and `classList` to its heading without brackets, since the detail
  // is empty.
  it.each<[FailedCall, FailureView, FailureView]>([
    // call, a refusal with words, one whose message is empty
    ['splashProfile', snack('حجم الطلب أكبر من المسموح'), snack('ردّ الخادم برمز الخطأ 413')],
    ['signIn', snack('حجم الطلب أكبر من المسموح'), nothing],
    ['codeVerification', snack('حجم الطلب أكبر من المسموح'), nothing],
    ['registration', snack('حجم الطلب أكبر من المسموح'), nothing],
    ['accountDeletion', snack('حجم الطلب أكبر من المسموح'), snack('HTTP 413')],
    ['contactForm', snack('حجم الطلب أكبر من المسموح'), snack('HTTP 413')],
    ['classList', line('ردّ الخادم برمز الخطأ 413 (حجم الطلب أكبر من المسموح)'), line('ردّ الخادم برمز الخطأ 413')],
    // Calls that show no failure at all stay silent.
    ['profileTab', nothing, nothing],
    ['settingsAtStartUp', nothing, nothing],
    ['aboutPage', nothing, nothing],
  ])('a refusal in the services\' words, %s', async (call, withWords, without) => {
    const refusal = await failed(server.url, { status: 413, body: { success: false, message: 'حجم الطلب أكبر من المسموح' } });
    expect(failureView(call, refusal)).toEqual(withWords);
    // Two spaces trim to nothing, so a blank message counts as no message.
    const bare = await failed(server.url, { status: 413, body: { success: false, message: '  ' } });
    expect(failureView(call, bare)).toEqual(without);
  });

  it('records of a success answer that cannot be read: a failure line, but empty semesters for the class books', () => {
    // Its kind is `other`, but with the `records` part the kind is not looked at: the row's
    // `records` cell is used, or `unreadable` where it has none.
    const records = failureOf(new Error('"books" must be a list, got string'));
    expect(failureView('trialBooks', records, 'records')).toEqual(line('تعذرت قراءة ردّ الخادم ("books" must be a list, got string)'));
    expect(failureView('classList', records, 'records')).toEqual(line('تعذرت قراءة ردّ الخادم ("books" must be a list, got string)'));
    expect(failureView('classBooks', records, 'records')).toEqual(nothing);
    // This row has no `records` cell, so its `unreadable` cell answers.
    expect(failureView('aboutPage', records, 'records')).toEqual(nothing);
  });
});
