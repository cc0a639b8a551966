/*
 * Runs the settings read from request to effect: a server answers FireStoreOtp, the answer lands
 * in its static values, and isOtpEnabledForAuth turns it into a navigation, a toast, a snack bar
 * or nothing. A test picks its server through settings.firestoreEmulator; beforeEach points it
 * back at the local services, and the scripted catalogue or a closed port takes over where an
 * exact answer or a failure is wanted. Navigation calls and log lines collect in arrays shared by
 * the whole file, so tests can compare them whole only because they are emptied first. initOtp
 * gives no promise for its read, so tests wait for a log line or a value instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  closedPortUrl,
  DEMO_EMAIL,
  startLocalServices,
  startScriptedCatalogue,
  type Answer,
  type LocalServices,
  type ScriptedCatalogue,
} from '../../test/local_services';
import { until } from '../../test/until';
import { isOtpEnabledForAuth } from '../controllers/session';
import { SignResponseModel } from '../models/signup_res_model';
import { setLogSink } from '../utils/log';
import { settings } from '../utils/settings';
import { Colors } from '../utils/theme';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { applySettings, FireStoreOtp } from './firestore_otp';
import { LocalStorage } from './local_DB/local_storage';

/**
 * Jest lifts jest.mock above the imports and lets its factory name outside variables only when
 * they start with "mock". The array is touched inside the arrow functions, not while the factory
 * runs, so it is initialised by the time a move is recorded.
 */
const mockMoves: { op: string; name: string; params: unknown; options: unknown }[] = [];
jest.mock('../navigation/nav', () => ({
  push: (name: string, params: unknown, options: unknown) => mockMoves.push({ op: 'push', name, params, options }),
  reset: (name: string, params: unknown, options: unknown) => mockMoves.push({ op: 'reset', name, params, options }),
}));

// Where the device keeps its copy of the document.
const CACHE = 'qirvo.settingsDoc';

let services: LocalServices;
let scripted: ScriptedCatalogue;
const lines: string[] = [];
/**
 * A shallow copy: the nested firebase object is shared with settings, so tests may replace
 * top-level settings, but a change made inside settings.firebase would outlive the reset.
 */
const original = { ...settings };
const hostOf = (url: string) => new URL(url).host;

// The local services' host is known only once they run, so it goes into the saved copy, from which
// beforeEach brings it into settings for each test.
beforeAll(async () => {
  [services, scripted] = await Promise.all([startLocalServices(), startScriptedCatalogue()]);
  original.firestoreEmulator = hostOf(services.url);
  setLogSink((_level, line) => lines.push(line));
}, 60_000);

// The optional calls cover a start-up that failed: neither variable is assigned unless both
// servers started. An error while stopping is swallowed so that it does not hide the tests' own
// results.
afterAll(async () => {
  setLogSink(null);
  await Promise.all([services?.stop(), scripted?.stop()]).catch(() => undefined);
});

// Settings are written back into the same object because the modules under test hold a reference
// to it. The document's copy needs its own removal, since signing out does not touch it, and the
// three static values are reset by hand because FireStoreOtp never clears them.
beforeEach(async () => {
  Object.assign(settings, original);
  scripted.requests.length = 0;
  await AsyncStorage.removeItem(CACHE);
  lines.length = 0;
  // Emptied in place, not replaced: the mocked navigation keeps pushing to this very array.
  mockMoves.length = 0;
  snackBars.clear();
  dismissAllToast();
  await LocalStorage.signOut();
  FireStoreOtp.isOtpEnabled = undefined;
  FireStoreOtp.isBlocked = undefined;
  FireStoreOtp.displayTxt = undefined;
});

const values = () => [FireStoreOtp.isOtpEnabled, FireStoreOtp.isBlocked, FireStoreOtp.displayTxt];
/**
 * initOtp logs this line and calls applySettings in the same synchronous callback, so a waiting
 * test that sees the line also sees the values already applied.
 */
const snapshots = () => lines.filter((l) => l.startsWith('snapData: ')).length;

// Fails with the test when the awaited reads never complete.
const settle = (check: () => boolean) => until(check);

const answer = () =>
  SignResponseModel.fromJson({
    success: true,
    data: { access_token: 'T-1', user: { id: 3, email: DEMO_EMAIL, phone: null } },
  });

describe('the process-wide values', () => {
  // initOtp is async but does not wait for the read it starts, so its promise settles before the
  // server's answer can arrive and the values are still unset at the first check.
  it('change when the read completes, not when initOtp returns', async () => {
    await services.setSettings({ enable_otp_android: true, isBlocked: true, displayText: 'صيانة' });
    const otp = new FireStoreOtp();
    await otp.initOtp();
    expect(values()).toEqual([undefined, undefined, undefined]);
    // The one read (making the reader starts none) ends here, not in the next test.
    await settle(() => snapshots() === 1);
    expect(values()).toEqual([true, true, 'صيانة']);
  });

  // applySettings falls back with ??, so a null and an absent displayText both end as the empty
  // text and pass the string check, where any other non-string stops there.
  it('a missing displayText counts as the empty text', async () => {
    await services.setSettings({ enable_otp_android: false, isBlocked: true, displayText: null });
    void new FireStoreOtp().initOtp();
    await settle(() => snapshots() === 1);
    expect(values()).toEqual([false, true, '']);
  });

  // The marker 'old' shows which fields were reached. In the third row the switch becomes true,
  // then the text 'true' fails the boolean check and returns, so displayText stays 'old' although
  // it is well formed.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['all three well formed', { enable_otp_android: true, isBlocked: false, displayText: 'x' }, [true, false, 'x']],
    ['enable_otp_android missing: nothing changes', { isBlocked: true, displayText: 'x' }, ['old', 'old', 'old']],
    ['isBlocked as text: stops there', { enable_otp_android: true, isBlocked: 'true', displayText: 'x' }, [true, 'old', 'old']],
    ['displayText as a boolean: the first two change', { enable_otp_android: false, isBlocked: true, displayText: true }, [false, true, 'old']],
  ])('applying the fields: %s', (_name, data, expected) => {
    // The cast to never lets a text stand in the boolean fields, so an untouched field cannot be
    // mistaken for one that was set.
    const old = 'old' as never;
    FireStoreOtp.isOtpEnabled = old;
    FireStoreOtp.isBlocked = old;
    FireStoreOtp.displayTxt = old;
    applySettings(data);
    expect(values()).toEqual(expected);
  });

  it('a document that does not exist is logged and changes nothing', async () => {
    await services.admin('DELETE', 'settings');
    // No value changes in this case, so the log line is the one sign that the read has ended.
    void new FireStoreOtp().initOtp();
    await settle(() => lines.includes('Document does not exist on the database'));
    expect(lines).toContain('Document does not exist on the database');
    expect(values()).toEqual([undefined, undefined, undefined]);
  });
});

describe('after an accepted sign-in', () => {
  it('with the code step off: green toast, the three keys in order, reset to the home with the Binding', async () => {
    await services.setSettings({ enable_otp_android: false });
    const writes: string[] = [];
    // The real method is taken before the spy replaces it; calling LocalStorage.set from inside
    // the mock would call the mock again without end. Each write is recorded and then really made,
    // so the reads further down see stored values.
    const set = LocalStorage.set.bind(LocalStorage);
    const spy = jest.spyOn(LocalStorage, 'set').mockImplementation(async (key, value) => {
      writes.push(key);
      await set(key, value);
    });
    await isOtpEnabledForAuth(DEMO_EMAIL, answer());
    spy.mockRestore();
    expect(toastStore.getSnapshot().texts.map((t) => [t.text, t.color])).toEqual([['تم الدخول بنجاح', Colors.toastGreen]]);
    expect(writes).toEqual(['isLogin', 'token', 'userData']);
    expect(LocalStorage.get('isLogin')).toBe(true);
    expect(LocalStorage.get('token')).toBe('T-1');
    expect(JSON.parse(LocalStorage.get('userData')!)).toMatchObject({ id: 3, email: DEMO_EMAIL, phone: null });
    expect(mockMoves).toEqual([{ op: 'reset', name: 'MainHomeScreen', params: undefined, options: { binding: true } }]);
    expect(lines).toContain('Document data: false');
  });

  // The stored user is the four-letter text "null", not a null: a reader that parses it gets null,
  // while an absent key would read as undefined.
  it('an answer with no token and no user stores the empty text and "null"', async () => {
    await services.setSettings({ enable_otp_android: false });
    await isOtpEnabledForAuth(DEMO_EMAIL, SignResponseModel.fromJson({ success: true }));
    expect(LocalStorage.get('token')).toBe('');
    expect(LocalStorage.get('userData')).toBe('null');
  });

  it('with the code step on: pushes the code screen with the e-mail and the answer, storing nothing', async () => {
    await services.setSettings({ enable_otp_android: true });
    const a = answer();
    await isOtpEnabledForAuth(DEMO_EMAIL, a);
    expect(mockMoves).toEqual([
      { op: 'push', name: 'PhoneVerificationScreen', params: { email: DEMO_EMAIL, signResponseModel: a }, options: { binding: true } },
    ]);
    expect(LocalStorage.isLoggedIn()).toBe(false);
    expect(toastStore.getSnapshot().texts).toEqual([]);
  });

  // A missing document is an answer from the server ({ exists: false }) and is reported to the
  // user; a read that fails without a copy gives null and stays silent, as the tests of the kept
  // copy show.
  it('a missing document: the error snack bar, nothing stored, nowhere to go', async () => {
    await services.admin('DELETE', 'settings');
    await isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(snackBars.current?.request.message).toBe('Error occurred, please try again');
    expect(lines).toContain('Document does not exist on the database');
    expect(mockMoves).toEqual([]);
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  // Null is neither on nor off, so neither the home nor the code screen is chosen. The document
  // itself exists, which is why the missing-document snack bar does not appear either.
  it('a switch that is not a boolean leads nowhere', async () => {
    await services.setSettings({ enable_otp_android: null, isBlocked: false });
    await isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(mockMoves).toEqual([]);
    expect(snackBars.current).toBeNull();
  });
});

/**
 * Built at call time from the current settings, with the same otp/ path that target() asks for.
 * Scripted answers must carry this exact name: an entry for another document counts as a failed
 * read.
 */
const docName = () =>
  `projects/${settings.firebase.projectId}/databases/(default)/documents/otp/${settings.settingsDocId}`;
const t = '2026-01-02T03:04:05.678901Z';
/**
 * The shape of a batchGet answer: a list with one entry per document, each holding either found or
 * missing.
 */
const found = (fields: unknown) => [{ found: { name: docName(), fields, createTime: t, updateTime: t }, readTime: t }];

describe('the request', () => {
  it("is Firestore Lite's batchGet: the path, the key, the headers and the body", async () => {
    settings.firestoreEmulator = hostOf(scripted.url);
    // Any valid answer would do to capture the request; a missing one also shows that the name
    // sent back is matched with the one asked for.
    scripted.answer({ body: [{ missing: docName(), readTime: t }] });
    expect(await new FireStoreOtp().read()).toEqual({ exists: false });
    // Ours alone: making the reader asks nothing.
    expect(scripted.requests).toHaveLength(1);
    const [r] = scripted.requests;
    const { projectId, apiKey, appId } = settings.firebase;
    expect(r.method).toBe('POST');
    expect(r.url).toBe(`/v1/projects/${projectId}/databases/(default)/documents:batchGet?key=${apiKey}`);
    expect(r.headers).toMatchObject({
      'content-type': 'text/plain',
      'google-cloud-resource-prefix': `projects/${projectId}/databases/(default)`,
      'x-goog-request-params': `project_id=${projectId}`,
      'x-firebase-gmpid': appId,
    });
    expect(r.headers.authorization).toBeUndefined();
    expect(JSON.parse(r.body)).toEqual({ documents: [docName()] });
  });

  // An empty emulator setting is falsy, so target() takes FIRESTORE_ORIGIN. The replaced fetch
  // notes the URL and then throws a TypeError, as fetch does on a network failure, so the test
  // never leaves the machine.
  it('goes to Firestore itself over https when no emulator is set', async () => {
    settings.firestoreEmulator = '';
    const urls: string[] = [];
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      urls.push(String(input));
      throw new TypeError('fetch failed');
    });
    try {
      // Null because beforeEach removed the device's copy, leaving nothing to fall back on.
      expect(await new FireStoreOtp().read()).toBeNull();
    } finally {
      // Restored even when the expectation fails; otherwise the tests after it would run without a
      // network.
      spy.mockRestore();
    }
    expect(urls[0]).toBe(
      `https://firestore.googleapis.com/v1/projects/${settings.firebase.projectId}/databases/(default)/documents:batchGet?key=${settings.firebase.apiKey}`,
    );
  });
});

describe("Firestore's value encoding", () => {
  // Integers travel as text ('-42' becomes -42), and NaN and the infinities do too, since JSON has
  // no numbers for them. An empty list or map comes without its values or fields key and must
  // still decode to [] or {}. Bytes, references and geo points keep their wrapper objects.
  it('decodes each kind the SDK gives a JS value, and leaves the others encoded', async () => {
    settings.firestoreEmulator = hostOf(scripted.url);
    scripted.answer({
      body: found({
        yes: { booleanValue: true },
        text: { stringValue: 'نص' },
        none: { nullValue: null },
        int: { integerValue: '-42' },
        double: { doubleValue: 2.5 },
        nan: { doubleValue: 'NaN' },
        inf: { doubleValue: '-Infinity' },
        when: { timestampValue: '2026-01-02T03:04:05Z' },
        list: { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'b' }] } },
        emptyList: { arrayValue: {} },
        map: { mapValue: { fields: { inner: { booleanValue: false } } } },
        emptyMap: { mapValue: {} },
        bytes: { bytesValue: 'AAE=' },
        ref: { referenceValue: `${docName()}x` },
        geo: { geoPointValue: { latitude: 1, longitude: 2 } },
      }),
    });
    const read = await new FireStoreOtp().read();
    expect(read).toEqual({
      exists: true,
      fromCache: false,
      data: {
        yes: true,
        text: 'نص',
        none: null,
        int: -42,
        double: 2.5,
        nan: NaN,
        inf: -Infinity,
        when: new Date('2026-01-02T03:04:05Z'),
        list: [1, 'b'],
        emptyList: [],
        map: { inner: false },
        emptyMap: {},
        bytes: { bytesValue: 'AAE=' },
        ref: { referenceValue: `${docName()}x` },
        geo: { geoPointValue: { latitude: 1, longitude: 2 } },
      },
    });
  });

  it('an empty document has no fields and is still found', async () => {
    settings.firestoreEmulator = hostOf(scripted.url);
    scripted.answer({ body: [{ found: { name: docName(), createTime: t, updateTime: t }, readTime: t }] });
    expect(await new FireStoreOtp().read()).toEqual({ exists: true, fromCache: false, data: {} });
  });

  // The integer '1' decodes to the number 1, which is no boolean, so only the switch is taken. The
  // read itself succeeds, which is why the snapshot line can be waited for.
  it('a field of the wrong kind stops the values there, as the SDK did', async () => {
    settings.firestoreEmulator = hostOf(scripted.url);
    scripted.answer({
      body: found({
        enable_otp_android: { booleanValue: true },
        isBlocked: { integerValue: '1' },
        displayText: { stringValue: 'x' },
      }),
    });
    void new FireStoreOtp().initOtp();
    await settle(() => snapshots() === 1);
    expect(values()).toEqual([true, undefined, undefined]);
  });
});

describe('the copy kept on the device', () => {
  // Fills the device's copy through a real read, so it must run while settings still point at the
  // local services. It then clears the static values and the log, so whatever a test sees
  // afterwards comes from its own reads.
  const keep = async () => {
    await services.setSettings({ enable_otp_android: false, isBlocked: true, displayText: 'من الذاكرة' });
    expect(await new FireStoreOtp().read()).toMatchObject({ exists: true, fromCache: false });
    FireStoreOtp.isOtpEnabled = FireStoreOtp.isBlocked = FireStoreOtp.displayTxt = undefined;
    lines.length = 0;
  };

  // The server is given as a function because it has to be set up inside the test: changes made to
  // settings while the table is built would be undone by beforeEach. The short time-out works
  // because target() reads settings anew for each request.
  it.each<[string, () => Promise<string>]>([
    ['refused', closedPortUrl],
    [
      'silent past the time-out',
      async () => {
        settings.apiTimeoutMs = 300;
        scripted.answer({ hang: true });
        return scripted.url;
      },
    ],
  ])('a server %s: the last copy read decides, and nothing once it is gone', async (_name, server) => {
    await keep();
    settings.firestoreEmulator = hostOf(await server());

    void new FireStoreOtp().initOtp();
    // displayTxt is the last of the three values to be applied, so once it is set the other two
    // are as well.
    await settle(() => FireStoreOtp.displayTxt !== undefined);
    expect(values()).toEqual([false, true, 'من الذاكرة']);

    // The sign-in decision runs from the copy too, and comes to an end.
    await isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(mockMoves.map((m) => m.name)).toEqual(['MainHomeScreen']);

    // With the copy gone and the server still out of reach there is nothing to decide from. The
    // earlier decision signed the user in, so that has to be undone before the last check can mean
    // anything.
    await AsyncStorage.removeItem(CACHE);
    mockMoves.length = 0;
    await LocalStorage.signOut();
    snackBars.clear();
    expect(await new FireStoreOtp().read()).toBeNull();
    await isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(mockMoves).toEqual([]);
    expect(snackBars.current).toBeNull();
    expect(LocalStorage.isLoggedIn()).toBe(false);
  });

  // cachedCopy tells the two shapes apart by an object under "fields". This copy has none, so it
  // is returned as it stands, without decoding.
  it('a copy kept by an earlier build, holding the values themselves, still reads', async () => {
    await AsyncStorage.setItem(CACHE, JSON.stringify({ enable_otp_android: true, isBlocked: false }));
    settings.firestoreEmulator = hostOf(await closedPortUrl());
    expect(await new FireStoreOtp().read()).toEqual({
      exists: true,
      fromCache: true,
      data: { enable_otp_android: true, isBlocked: false },
    });
  });

  // The second read proves the removal: were the copy still there, a server out of reach would
  // bring the deleted document back.
  it('a document found missing drops the copy', async () => {
    await keep();
    await services.admin('DELETE', 'settings');
    expect(await new FireStoreOtp().read()).toEqual({ exists: false });
    settings.firestoreEmulator = hostOf(await closedPortUrl());
    expect(await new FireStoreOtp().read()).toBeNull();
  });

  // Here a server did answer, only not usefully, unlike the refused and silent ones above, where
  // the copy stands in. In the last row isBlocked is a bare true where { booleanValue: true } is
  // expected.
  it.each<[string, Answer]>([
    ['a 500 with Firestore\'s JSON error', { status: 500, body: { error: { code: 500, message: 'x', status: 'INTERNAL' } } }],
    ['a 503', { status: 503, body: { error: { code: 503, message: 'x', status: 'UNAVAILABLE' } } }],
    ['a 404', { status: 404, body: { error: { code: 404, message: 'x', status: 'NOT_FOUND' } } }],
    ['a 501 page', { status: 501, body: '<html>Not Implemented</html>', contentType: 'text/html' }],
    ['a 204', { status: 204 }],
    ['an HTML page', { body: '<!doctype html><p>portal</p>', contentType: 'text/html' }],
    ['an object', { body: { found: {} } }],
    ['an array without the document', { body: [{ missing: 'projects/p/databases/(default)/documents/otp/other', readTime: t }] }],
    ['the document with fields that are not encoded values', { body: found({ isBlocked: true }) }],
  ])('%s is a failed read: nothing changes and the copy is not used', async (_name, wrong) => {
    // A copy has to exist first, so that the null below means it was passed over and not merely
    // absent.
    await keep();
    settings.firestoreEmulator = hostOf(scripted.url);
    scripted.answer(wrong);
    expect(await new FireStoreOtp().read()).toBeNull();
    await isOtpEnabledForAuth(DEMO_EMAIL, answer());
    expect(mockMoves).toEqual([]);
    expect(snackBars.current).toBeNull();
    expect(LocalStorage.isLoggedIn()).toBe(false);
    // Both reads (the plain one and the sign-in decision's) fail and leave the values alone.
    await settle(() => lines.filter((l) => l.startsWith('settings document read failed==> ')).length === 2);
    expect(values()).toEqual([undefined, undefined, undefined]);
    // The copy is still there for a later read with the server out of reach.
    settings.firestoreEmulator = hostOf(await closedPortUrl());
    expect(await new FireStoreOtp().read()).toMatchObject({ exists: true, fromCache: true });
  });
});
