/*
 * Exercises the controllers of the three catalogue screens against two local servers: one with the
 * demo catalogue, and one that gives whatever answer a test scripts. A test picks its server
 * through settings.catalogueHost, loads a controller, and reads its rows, loading flag and failure
 * line. Settings, snack bars and the captured log are shared, so the hooks set them up before each
 * test and put the settings back after it. The last block runs the same faults through all three
 * screens to hold them to the same wording.
 */
import {
  captureLog,
  closedPortUrl,
  startLocalServices,
  startScriptedCatalogue,
  type LocalServices,
  type ScriptedCatalogue,
} from '../../test/local_services';
import { until } from '../../test/until';

import { FireStoreOtp } from '../services/firestore_otp';
import { settings } from '../utils/settings';
import { snackBars } from '../utils/ui';
import { ClassesController } from './classes_controller';
import { TrialBooksController } from './trial_books_controller';
import { UserBooksController } from './user_books_controller';


/**
 * A copy, not a reference, so changes the tests make to settings do not reach it.
 */
const original = { ...settings };
let services: LocalServices;
let scripted: ScriptedCatalogue;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  [services, scripted] = await Promise.all([startLocalServices(), startScriptedCatalogue()]);
  // The settings document is read from the same local services.
  settings.firestoreEmulator = new URL(services.url).host;
  // Kept in the saved copy as well: afterEach restores from it, and without this line the tests
  // after the first would lose the local host for the settings document.
  original.firestoreEmulator = settings.firestoreEmulator;
});
afterAll(() => Promise.all([services.stop(), scripted.stop()]));
beforeEach(() => {
  // The demo catalogue is the default; useScripted switches a single test over to the scripted
  // server.
  settings.catalogueHost = services.url;
  // Emptied in place so that a test counts only its own requests.
  scripted.requests.length = 0;
  snackBars.clear();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  Object.assign(settings, original);
});

/** Resolves once the controller has notified with its loading settled or failed. */
function settled<T extends { isLoading: boolean; loadFailure?: string; subscribe(fn: () => void): () => void }>(c: T) {
  // Looks at the state only when the controller notifies, so call it before starting the load, or
  // the notification may already have passed. A retry first notifies with loading true and no
  // failure, which does not resolve it; the next notification, with rows or a failure, does.
  return new Promise<T>((resolve) => {
    const off = c.subscribe(() => {
      if (!c.isLoading || c.loadFailure !== undefined) {
        off();
        resolve(c);
      }
    });
  });
}

/**
 * Must run inside a test body, since beforeEach would set the host back to the demo catalogue.
 * Without extra, the scripted server's own default status and content type apply.
 */
const useScripted = (body: unknown, extra: { status?: number; contentType?: string } = {}) => {
  settings.catalogueHost = scripted.url;
  scripted.answer({ body, ...extra });
};

describe('ClassesController', () => {
  it('starts loading with the drawer at 0, lists the classes in order and reads the settings document', async () => {
    // A static value that outlives a test; cleared here so that the wait at the end can only be
    // met by a read made in this one.
    FireStoreOtp.isOtpEnabled = undefined;
    const c = new ClassesController();
    expect({ drawerIndex: c.drawerIndex, isLoading: c.isLoading, classes: c.classes }).toEqual({
      drawerIndex: 0,
      isLoading: true,
      classes: [],
    });
    // Subscribed before onInit starts the load, so that its end cannot be missed.
    const done = settled(c);
    c.onInit();
    await done;
    expect(c.classes.map((k) => [k.id, k.title])).toEqual([
      ['1', 'الصف الأول'],
      ['2', 'الصف الثاني'],
      ['3', 'الصف الثالث'],
      ['4', 'الصف الرابع'],
      ['5', 'الصف الخامس'],
    ]);
    expect(c.loadFailure).toBeUndefined();
    expect(log.lines).toContain('_classes==> 5');
    expect(log.lines).toContain('onInit=> ');
    // The read started by the load completes on its own (the code step is off in the demo data).
    await until(() => FireStoreOtp.isOtpEnabled !== undefined);
    expect(FireStoreOtp.isOtpEnabled).toBe(false);
  });

  // None of these counts as a failure. The last row does carry a class, yet nothing is listed,
  // because without the success status the records are not used.
  it.each<[string, unknown]>([
    ['an empty list', { status: 'success', classes: [] }],
    ['a refusal', { status: 'فشل: بيانات اعتماد التطبيق غير صحيحة' }],
    ['no status', { classes: [{ id: '1', title: 'x' }] }],
  ])('ends in the empty state after %s', async (_n, body) => {
    useScripted(body);
    const c = new ClassesController();
    await c.getClasses();
    expect(c.isLoading).toBe(false);
    expect(c.classes).toEqual([]);
    expect(c.loadFailure).toBeUndefined();
  });

  // Each row gives the answer, how it is sent and the text the failure line must match. In the
  // second row the first class is readable, and the empty list expected below shows that one bad
  // record drops the whole answer, not just itself.
  it.each<[string, unknown, { status?: number; contentType?: string }, RegExp]>([
    ['"classes" that is not a list', { status: 'success', classes: {} }, {}, /تعذرت قراءة/],
    ['a class with a numeric id after a good one', { status: 'success', classes: [{ id: '1' }, { id: 2 }] }, {}, /تعذرت قراءة/],
    ['an answer that is not JSON', '<html>maintenance</html>', { contentType: 'text/html' }, /تعذرت قراءة/],
    ['a 500 answer', { status: 'فشل', message: 'الخادم مشغول' }, { status: 500 }, /500.*الخادم مشغول/],
  ])('fails visibly on %s, keeps nothing, and a retry loads again', async (_n, body, extra, description) => {
    useScripted(body, extra);
    const c = new ClassesController();
    await c.getClasses();
    // For the 500 row the pattern wants the code first and the server's own message after it.
    expect(c.loadFailure).toMatch(description);
    expect(c.classes).toEqual([]);

    scripted.answer({ body: { status: 'success', classes: [{ id: '9', title: 'الصف التاسع' }] } });
    const done = settled(c);
    c.retry();
    // Checked before the await: the press itself must clear the failure and go back to loading,
    // without waiting for the new answer.
    expect(c.loadFailure).toBeUndefined();
    expect(c.isLoading).toBe(true);
    await done;
    expect(c.classes.map((k) => k.id)).toEqual(['9']);
    expect(c.loadFailure).toBeUndefined();
  });

  it('says the server cannot be reached when nothing listens', async () => {
    // A port with no listener refuses the connection, which makes this a failure without any HTTP
    // status.
    settings.catalogueHost = await closedPortUrl();
    const c = new ClassesController();
    await c.getClasses();
    expect(c.loadFailure).toMatch(/^تعذر الاتصال بالخادم/);
  });

  it('stores the drawer index and redraws', () => {
    const c = new ClassesController();
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.drawerIndex));
    c.changeDrawerIndex(2);
    // One entry means one notification, and the 2 in it means the index was stored before the
    // redraw was asked for.
    expect(seen).toEqual([2]);
  });
});

describe('UserBooksController', () => {
  it('offers the two fixed semesters', () => {
    const c = new UserBooksController();
    expect(c.semesters.map((s) => [s.id, s.title])).toEqual([
      ['1', 'الفصل الأول'],
      ['2', 'الفصل الثاني'],
    ]);
    // A new controller counts as loading before any request is made.
    expect(c.isLoading).toBe(true);
  });

  it('splits a class of the local services by semester and sends the class id', async () => {
    const c = new UserBooksController();
    await c.getUserBooks('3');
    expect(c.isLoading).toBe(false);
    expect(c.firstSemesterBooks.map((b) => b.name)).toEqual(['لغتنا الجميلة', 'الرياضيات', 'العلوم والحياة', 'الإنجليزية للصغار']);
    expect(c.secondSemesterBooks.map((b) => b.name)).toEqual(['الرياضيات', 'العلوم والحياة', 'التنشئة الوطنية']);
    // toBe compares identity: booksOf hands out the controller's own list for that semester, not a
    // copy.
    expect(c.booksOf(c.semesters[0])).toBe(c.firstSemesterBooks);
    expect(c.booksOf(c.semesters[1])).toBe(c.secondSemesterBooks);

    // Class 4 has books in the first semester alone, so the second list is empty without that
    // being a failure.
    const other = new UserBooksController();
    await other.getUserBooks('4');
    expect(other.firstSemesterBooks).toHaveLength(3);
    expect(other.secondSemesterBooks).toEqual([]);
  });

  // The two numbers are the expected sizes of the first and second semester lists. The refusal
  // holds one book but still gives 0 and 0, as its status decides. The last row has a numeric id
  // and also ends as an empty screen with no failure line, unlike the class list, which fails on
  // such a record.
  it.each<[string, unknown, number, number]>([
    ['a success without "data"', { status: 'success' }, 0, 0],
    ['"data" holding only "second"', { status: 'success', data: { second: [{ id: 'b', name: 'ب' }] } }, 0, 1],
    ['"data" with empty lists', { status: 'success', data: { first: [], second: [] } }, 0, 0],
    ['a refusal', { status: 'فشل: الصف المطلوب غير موجود', data: { first: [{ id: 'x' }] } }, 0, 0],
    ['a success that cannot be read', { status: 'success', data: { first: [{ id: 1 }] } }, 0, 0],
  ])('reads %s as the books it holds', async (_n, body, first, second) => {
    useScripted(body);
    const c = new UserBooksController();
    await c.getUserBooks('1');
    expect(c.isLoading).toBe(false);
    expect(c.loadFailure).toBeUndefined();
    expect([c.firstSemesterBooks.length, c.secondSemesterBooks.length]).toEqual([first, second]);
  });

  it('replaces the lists of an earlier load instead of adding to them', async () => {
    useScripted({ status: 'success', data: { first: [{ id: 'a' }, { id: 'b' }] } });
    const c = new UserBooksController();
    await c.getUserBooks('1');
    // The second load gets the same two books; appending would give a, b, a, b.
    await c.getUserBooks('1');
    expect(c.firstSemesterBooks.map((b) => b.id)).toEqual(['a', 'b']);
  });

  it('fails visibly on an answer that is not an object, and a retry asks for the same class', async () => {
    useScripted('[]', { contentType: 'application/json' });
    const c = new UserBooksController();
    await c.getUserBooks('5');
    // Loading stays true after a failure, so a view has to look at loadFailure as well to tell a
    // failed load from a running one.
    expect(c.isLoading).toBe(true);
    expect(c.loadFailure).toMatch(/تعذرت قراءة/);

    scripted.answer({ body: { status: 'success', data: { first: [{ id: 'z' }] } } });
    const done = settled(c);
    c.retry();
    await done;
    expect(c.firstSemesterBooks.map((b) => b.id)).toEqual(['z']);
    // Pulls the id field out of the multipart form: after its header come a blank line and the
    // value, read up to the next carriage return. Two requests with 5 show that the retry
    // remembered the class.
    const ids = scripted.requests.map((r) => /name="id"\r\n\r\n([^\r]*)/.exec(r.body)?.[1]);
    expect(ids).toEqual(['5', '5']);
  });
});

describe('TrialBooksController', () => {
  it('loads the trial books in the order of the answer when made', async () => {
    const c = new TrialBooksController();
    // Subscribed first, because onInit starts the load itself here.
    const done = settled(c);
    c.onInit();
    await done;
    expect(c.trialBooks.map((b) => [b.name, b.bookClass, b.semeter])).toEqual([
      ['حكايات قصيرة', 'الصف الأول', 'الفصل الأول'],
      ['أحرفي الأولى', 'الصف الأول', 'الفصل الأول'],
      ['أرقام ومسائل', 'الصف الثاني', 'الفصل الثاني'],
      ['عالم النبات', 'الصف الثالث', 'الفصل الأول'],
    ]);
    expect(log.lines).toContain('_trialBooks==> 4');
  });

  it('shows an empty list once a success has no books', async () => {
    useScripted({ status: 'success', books: [] });
    const c = new TrialBooksController();
    await c.getTrialBooks();
    // An empty list from a success is a finished load: loading is off and there is no failure
    // line.
    expect([c.isLoading, c.trialBooks.length, c.loadFailure]).toEqual([false, 0, undefined]);
  });

  // A text status is shown as it came. The number 0 and a missing status are no words for a user,
  // so both fall back to the fixed sentence.
  it.each<[string, unknown, string]>([
    ['a refusal with its text', { status: 'فشل: بيانات اعتماد التطبيق غير صحيحة' }, 'فشل: بيانات اعتماد التطبيق غير صحيحة'],
    ['a refusal without a text status', { status: 0 }, 'حدث خطأ أثناء تحميل الكتب التجريبية، يرجى المحاولة لاحقاً'],
    ['an answer without status', {}, 'حدث خطأ أثناء تحميل الكتب التجريبية، يرجى المحاولة لاحقاً'],
  ])('asks for the error snack bar after %s, once, and stops spinning', async (_n, body, message) => {
    useScripted(body);
    const c = new TrialBooksController();
    await c.getTrialBooks();
    // The screen shows it (the controller only says so).
    expect(c.list.takeEnd()).toEqual({ snack: message });
    // The first take used it up; otherwise a second reading would show the same snack bar again.
    expect(c.list.takeEnd()).toBeUndefined();
    expect(c.loadFailure).toBe(message);
    expect(c.trialBooks).toEqual([]);
  });

  it('fails visibly on "books" that are not book objects, without a snack bar', async () => {
    useScripted({ status: 'success', books: [{ name: 'a' }, 'b'] });
    const c = new TrialBooksController();
    await c.getTrialBooks();
    expect(c.trialBooks).toEqual([]);
    expect(c.loadFailure).toMatch(/تعذرت قراءة/);
    // Only a refusal asks for a snack bar; records that cannot be read show as the failure line
    // alone.
    expect(snackBars.isShowing()).toBe(false);
  });
});

describe('the three catalogue screens, on the same failure', () => {
  // Each entry builds a fresh controller and hands it back after its load, so that no state passes
  // between cases.
  const screens: [string, () => Promise<{ loadFailure?: string; isLoading: boolean }>][] = [
    ['the class list', async () => { const c = new ClassesController(); await c.getClasses(); return c; }],
    ['the class books', async () => { const c = new UserBooksController(); await c.getUserBooks('1'); return c; }],
    ['the trial books', async () => { const c = new TrialBooksController(); await c.getTrialBooks(); return c; }],
  ];
  // The faults are functions because this table is built while tests are being collected, before
  // beforeAll has started the scripted server.
  const faults: [string, () => Promise<void>, string][] = [
    ['an empty 204', async () => useScripted(undefined, { status: 204 }), 'تعذرت قراءة ردّ الخادم'],
    ['a 501 in plain text', async () => useScripted('Not Implemented', { status: 501 }), 'ردّ الخادم برمز الخطأ 501 (Not Implemented)'],
    [
      'no answer in time',
      async () => {
        // The scripted server holds the request open, so this limit ends it; the same 300 appears
        // in the expected text. afterEach puts the usual limit back.
        settings.catalogueTimeoutMs = 300;
        settings.catalogueHost = scripted.url;
        scripted.answer({ hang: true });
      },
      'انتهت مهلة الاتصال بالخادم (timeout of 300ms exceeded)',
    ],
    ['nothing listening', async () => void (settings.catalogueHost = await closedPortUrl()), 'تعذر الاتصال بالخادم (Network Error)'],
  ];

  // Pairs each screen with each fault, 3 by 4, giving 12 tests. The screen and fault names come
  // first because they fill the two placeholders in the title.
  it.each(screens.flatMap(([screen, load]) => faults.map(([fault, arm, line]) => [screen, fault, load, arm, line] as const)))(
    '%s after %s: its failure line says so, no snack bar',
    async (_screen, _fault, load, arm, line) => {
      // The host and the scripted answer have to be in place before the controller sends its
      // request.
      await arm();
      const c = await load();
      expect(c.loadFailure).toBe(line);
      expect(c.isLoading).toBe(true);
      expect(snackBars.isShowing()).toBe(false);
    },
  );
});
