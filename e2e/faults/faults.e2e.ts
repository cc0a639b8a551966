// Every network call of the app against every fault, through the fault proxy.
// Each row brings the app to the point just before one call, then for each
// fault: arm the proxy, make the call, and check that the app keeps running
// (no uncaught error, no blank screen), that no spinner is left, that nothing
// was stored that should not be, and that the user sees what the app must show
// for that failure: the screen, the error snack bar with its exact words, or,
// where the failure only goes to the log, no snack bar at all. The table of
// results is printed and written to test-results/fault_table.md.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';

import { afterFrames, storeSignIn } from '../fixtures';
import { faultTest as test, FAULT_TIMEOUT_MS, type FaultRule, type FaultStand } from './fault_fixture';
import { LeakGuard, openFast, skipSplash } from '../support/guards';
import {
  atVerification,
  emailField,
  shooter,
  fillRegistration,
  openRegistration,
  openTrialBooks,
  submitRegistration,
  DEMO_EMAIL,
  T,
  appBack,
  atHome,
  atWelcome,
  confirm,
  drawerItem,
  notBlank,
  openSignIn,
  overlaySpinner,
  selectTab,
  snack,
  snackMessage,
  stored,
  submitSignIn,
  typeCode,
} from '../support/driver';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const OUT = path.join(HERE, '..', '..', 'test-results');

// What the user reads, word for word.
const SERVER_WORDS = 'عطل تجريبي في الخادم'; // the fault's own message
const UNREADABLE = 'تعذرت قراءة ردّ الخادم';
const TIMED_OUT = 'انتهت مهلة الاتصال بالخادم';
const UNREACHABLE = 'تعذر الاتصال بالخادم';
const statusWords = (code: number) => `ردّ الخادم برمز الخطأ ${code}`;
// The browser's own description of a refused connection.
const NETWORK_ERROR = 'Network Error';
// The HTTP client's own words, shown as they come by deletion and the contact form.
const HTTP_CLIENT_TIMEOUT = `timeout of ${FAULT_TIMEOUT_MS}ms exceeded`;
const FAULTS = ['500 JSON', '503 JSON', '501', '204', 'not JSON', 'wrong kinds', 'hang', 'refused'] as const;
type Fault = (typeof FAULTS)[number];
type Family = 'api' | 'catalogue' | 'contact' | 'firestore';

function faultFor(fault: Fault, family: Family, wrongKinds: unknown): FaultRule {
  switch (fault) {
    // The same refusal in the services' words: a 500 the service API's client
    // takes as an answer, a 503 no client takes.
    case '500 JSON':
    case '503 JSON':
      return {
        kind: 'json',
        status: fault === '500 JSON' ? 500 : 503,
        body:
          family === 'catalogue'
            ? { status: SERVER_WORDS, message: SERVER_WORDS }
            : family === 'firestore'
              ? { error: { code: 500, message: SERVER_WORDS, status: 'INTERNAL' } }
              : { success: false, message: SERVER_WORDS },
      };
    case '501':
      return { kind: 'status', status: 501 };
    case '204':
      return { kind: 'empty', status: 204 };
    case 'not JSON':
      return { kind: 'text' };
    case 'wrong kinds':
      return { kind: 'json', status: 200, body: wrongKinds };
    case 'hang':
      return { kind: 'hang' };
    case 'refused':
      return { kind: 'refuse' };
  }
}

/** What one cell must show afterwards. */
interface Outcome {
  /** The whole message of the error snack bar (title "Error"); null: no snack bar may show. */
  snack: string | null;
  /** A test id that must be visible (the screen the user stays on or lands on). */
  screen: string;
  /** The start of the text drawn in the screen, for error states drawn there. */
  text?: string;
  /** The test id holding that text (the screen's own by default). */
  textAt?: string;
  /** Further test ids that must be visible (a retry button, the contacts kept). */
  also?: string[];
  /** Loading widgets of the screen that must be gone. */
  loaders?: string[];
  /** What the store may hold afterwards. */
  store: 'signed-out' | 'signed-in' | 'unchanged';
}

interface Ctx {
  page: Page;
  stand: FaultStand;
  guard: LeakGuard;
  /** The store at the start of the cell. */
  before: Record<string, unknown>;
  /** The log lines there were when the cell started. */
  mark: number;
}

interface Row {
  name: string;
  call: string;
  family: Family;
  wrongKinds: unknown;
  setup(ctx: Ctx): Promise<void>;
  trigger(ctx: Ctx): Promise<void>;
  outcome(fault: Fault): Outcome;
  /**
   * The app's log line that marks the end of the call, after which a snack bar
   * would show; for rows whose "nothing shown" cells draw nothing else.
   */
  ends?: RegExp;
  /** Run before each cell, before the proxy is armed. */
  prepare?(ctx: Ctx): Promise<void>;
  recover?(ctx: Ctx): Promise<void>;
}

/** The start of the catalogue failure's line, by fault. */
const CATALOGUE_WORDS: Record<Fault, string> = {
  '500 JSON': statusWords(500),
  '503 JSON': statusWords(503),
  '501': statusWords(501),
  '204': UNREADABLE,
  'not JSON': UNREADABLE,
  'wrong kinds': UNREADABLE,
  hang: TIMED_OUT,
  refused: UNREACHABLE,
};

// ------------------------------------------------------------ sign-in state

/** Writes a completed sign-in into the store, as the app would, then relaunches. */
async function launchSignedIn(ctx: Ctx, { skip = true } = {}): Promise<void> {
  await ctx.stand.admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const { token } = await storeSignIn(ctx.page, ctx.stand.url, { when: 'now', uuid: 'fault-suite' });
  ctx.guard.add('access token', token);
  await ctx.page.reload();
  if (skip) await skipSplash(ctx.page);
}

async function relaunch(ctx: Ctx): Promise<void> {
  await ctx.page.reload();
  await skipSplash(ctx.page);
}

// The accounts' answer to a failed request: a refusal shows the service's
// message, whether the client takes its status as an answer (below 501) or
// not; a server out of reach shows the socket failure's description; every
// other failure goes to the log only.
const accountFailure = (fault: Fault): string | null =>
  fault === '500 JSON' || fault === '503 JSON' ? SERVER_WORDS : fault === 'refused' ? NETWORK_ERROR : null;

/** The splash's words when the sign-in check got no usable answer. */
const SPLASH_WORDS: Record<Fault, string> = {
  '500 JSON': SERVER_WORDS,
  '503 JSON': SERVER_WORDS,
  '501': statusWords(501),
  '204': UNREADABLE,
  'not JSON': UNREADABLE,
  'wrong kinds': UNREADABLE,
  hang: TIMED_OUT,
  refused: NETWORK_ERROR,
};

/** Where the call ended, as the request log says it. */
const apiCallEnds = (path: string) => new RegExp(`^(response|request error)==> .*users/auth/${path}`);
const SETTINGS_READ_ENDS = /^(snapData: |Document data: |Document does not exist|settings document )/;

// ------------------------------------------------------------ the rows

const ROWS: Row[] = [
  {
    name: 'splash profile',
    call: 'profile',
    family: 'api',
    wrongKinds: { success: 'true', data: [] },
    async setup(ctx) {
      await launchSignedIn(ctx);
      await atHome(ctx.page);
    },
    async trigger(ctx) {
      await relaunch(ctx);
    },
    // No verdict on the token: the splash stays, says why and offers to try again.
    outcome: (fault) => ({ screen: 'splash-retry', snack: SPLASH_WORDS[fault], store: 'unchanged' }),
  },
  {
    name: 'settings document at start-up',
    call: 'settings',
    family: 'firestore',
    wrongKinds: 'doc',
    async setup(ctx) {
      await launchSignedIn(ctx);
      await atHome(ctx.page);
    },
    async trigger(ctx) {
      await relaunch(ctx);
    },
    // The home is still shown, in its normal face.
    outcome: () => ({ screen: 'main-home-view', snack: null, store: 'unchanged' }),
    ends: SETTINGS_READ_ENDS,
  },
  {
    name: 'sign-in',
    call: 'login',
    family: 'api',
    wrongKinds: { success: true, data: { access_token: 42, user: 'nobody' } },
    async setup(ctx) {
      await atWelcome(ctx.page);
      await openSignIn(ctx.page);
      await emailField(ctx.page).fill(DEMO_EMAIL);
    },
    async trigger(ctx) {
      await submitSignIn(ctx.page);
    },
    outcome: (fault) => ({ screen: 'login-screen', snack: accountFailure(fault), store: 'signed-out' }),
    ends: apiCallEnds('login'),
  },
  {
    name: 'settings document at sign-in',
    call: 'settings',
    family: 'firestore',
    wrongKinds: 'doc',
    async setup(ctx) {
      await ctx.stand.admin.setSettings({ enable_otp_android: false });
      await atWelcome(ctx.page);
      await openSignIn(ctx.page);
      await emailField(ctx.page).fill(DEMO_EMAIL);
    },
    async trigger(ctx) {
      await submitSignIn(ctx.page);
    },
    // Each cell starts with the device's copy of an earlier read: code step off.
    async prepare(ctx) {
      await ctx.page.evaluate(() =>
        localStorage.setItem('qirvo.settingsDoc', JSON.stringify({ enable_otp_android: false, isBlocked: false })),
      );
    },
    // A server out of reach or silent past the time-out: the device's copy
    // decides, and the sign-in completes. Any answer that is not the document
    // is a failed read: nothing is shown or stored and the user may try again.
    outcome: (fault) =>
      fault === 'refused' || fault === 'hang'
        ? { screen: 'main-home-view', snack: null, store: 'signed-in' }
        : { screen: 'login-screen', snack: null, store: 'signed-out' },
    ends: SETTINGS_READ_ENDS,
    async recover(ctx) {
      if (!(await ctx.page.getByTestId('main-home-view').isVisible())) return;
      await ctx.page.evaluate(() => localStorage.removeItem('qirvo.container'));
      await relaunch(ctx);
      await openSignIn(ctx.page);
      await emailField(ctx.page).fill(DEMO_EMAIL);
    },
  },
  {
    name: 'code verification',
    call: 'verify',
    family: 'api',
    wrongKinds: { success: true, data: { access_token: 42 } },
    async setup(ctx) {
      await ctx.stand.admin.setSettings({ enable_otp_android: true });
      await atWelcome(ctx.page);
      await openSignIn(ctx.page);
      await submitSignIn(ctx.page, DEMO_EMAIL);
      await atVerification(ctx.page);
      const code = await ctx.stand.admin.latestCode(DEMO_EMAIL);
      ctx.guard.add('verification code', code);
      // A wrong code first, refused by the service, so the entry holds six digits.
      await typeCode(ctx.page, code === '000000' ? '111111' : '000000');
      await expect(snack(ctx.page)).toBeVisible();
      await expect(snack(ctx.page)).toHaveCount(0, { timeout: 10_000 });
    },
    async trigger(ctx) {
      await ctx.page.getByTestId('verification-send').click();
    },
    outcome: (fault) => ({ screen: 'verification-screen', snack: accountFailure(fault), store: 'signed-out' }),
    ends: apiCallEnds('verify-email-code'),
  },
  {
    name: 'registration',
    call: 'register',
    family: 'api',
    wrongKinds: { success: true, data: { user: 'nobody' } },
    async setup(ctx) {
      await atWelcome(ctx.page);
      await openSignIn(ctx.page);
      await openRegistration(ctx.page);
      await fillRegistration(ctx.page, {
        username: 'fault_user',
        name: 'طالب تجريبي',
        email: 'fault@example.com',
        password: 'fault-pass-1',
      });
      ctx.guard.add('password', 'fault-pass-1');
    },
    async trigger(ctx) {
      await submitRegistration(ctx.page);
    },
    // A refusal shows its field errors joined; this one has none, so it shows its message.
    outcome: (fault) => ({ screen: 'register-screen', snack: accountFailure(fault), store: 'signed-out' }),
    ends: apiCallEnds('register'),
  },
  {
    name: 'profile tab',
    call: 'profile',
    family: 'api',
    wrongKinds: { success: true, data: { id: 'twelve', name: 5 } },
    async setup(ctx) {
      await launchSignedIn(ctx);
      await atHome(ctx.page);
    },
    async trigger(ctx) {
      await selectTab(ctx.page, 'profile');
    },
    // The loading ends with empty rows; nothing is reported.
    outcome: () => ({ screen: 'profile-screen', snack: null, loaders: ['profile-loading'], store: 'unchanged' }),
    ends: apiCallEnds('profile'),
    async recover(ctx) {
      await expect(ctx.page.getByTestId('profile-name')).toHaveText('');
      await selectTab(ctx.page, 'home');
    },
  },
  {
    name: 'account deletion',
    call: 'delete',
    family: 'api',
    wrongKinds: { success: 'true', message: 7 },
    async setup(ctx) {
      await launchSignedIn(ctx);
      await atHome(ctx.page);
    },
    async trigger(ctx) {
      await drawerItem(ctx.page, 6);
      await confirm(ctx.page, true);
    },
    // The user stays signed in on the home and is told why.
    outcome: (fault) => ({
      screen: 'main-home-view',
      snack: {
        '500 JSON': SERVER_WORDS,
        '503 JSON': SERVER_WORDS,
        '501': 'HTTP 501',
        '204': UNREADABLE,
        'not JSON': UNREADABLE,
        'wrong kinds': UNREADABLE,
        hang: HTTP_CLIENT_TIMEOUT,
        refused: NETWORK_ERROR,
      }[fault],
      store: 'unchanged',
    }),
  },
  {
    name: 'contact form',
    call: 'contact',
    family: 'contact',
    wrongKinds: { success: 'true', message: 7 },
    async setup(ctx) {
      await launchSignedIn(ctx);
      await atHome(ctx.page);
      await selectTab(ctx.page, 'contact');
      await contactField(ctx.page, 'name').fill('سارة');
      await contactField(ctx.page, 'email').fill('sara@example.com');
      await contactField(ctx.page, 'phone').fill('0599123456');
      await contactField(ctx.page, 'message').fill('رسالة تجريبية');
    },
    async trigger(ctx) {
      await ctx.page.getByTestId('contact-send').click();
    },
    // No answer (or no success): the fields keep what was typed and the reason
    // is shown; a 500 is no answer to this client, but its words are, and an
    // answer whose message is not a text shows the empty text.
    outcome: (fault) => ({
      screen: 'contact-us-view',
      snack: {
        '500 JSON': SERVER_WORDS,
        '503 JSON': SERVER_WORDS,
        '501': 'HTTP 501',
        '204': UNREADABLE,
        'not JSON': UNREADABLE,
        'wrong kinds': '',
        hang: HTTP_CLIENT_TIMEOUT,
        refused: NETWORK_ERROR,
      }[fault],
      store: 'unchanged',
    }),
    async recover(ctx) {
      await expect(contactField(ctx.page, 'name')).toHaveValue('سارة');
      await expect(contactField(ctx.page, 'message')).toHaveValue('رسالة تجريبية');
    },
  },
  {
    name: 'class list (ListClasses)',
    call: 'ListClasses',
    family: 'catalogue',
    wrongKinds: { status: 'success', classes: 'none' },
    async setup(ctx) {
      await launchSignedIn(ctx);
      await atHome(ctx.page);
    },
    async trigger(ctx) {
      await relaunch(ctx);
    },
    outcome: (fault) => ({
      screen: 'classes-failure',
      text: CATALOGUE_WORDS[fault],
      also: ['classes-failure-retry'],
      textAt: 'classes-failure-description',
      loaders: ['classes-loading'],
      snack: null,
      store: 'unchanged',
    }),
  },
  {
    name: 'class books (ListUserBooks)',
    call: 'ListUserBooks',
    family: 'catalogue',
    wrongKinds: { status: 'success', data: { first: 'none' } },
    async setup(ctx) {
      await launchSignedIn(ctx);
      await expect(ctx.page.getByTestId('class-item-0')).toBeVisible();
    },
    async trigger(ctx) {
      await ctx.page.getByTestId('class-item-0').click();
    },
    outcome: (fault) =>
      fault === 'wrong kinds'
        ? // A success answer that cannot be read: the entries show, both semesters empty.
          { screen: 'semester-item-1', also: ['semester-item-0'], loaders: ['semesters-loading'], snack: null, store: 'unchanged' }
        : {
            screen: 'semesters-failure',
            text: CATALOGUE_WORDS[fault],
            also: ['semesters-failure-retry'],
            textAt: 'semesters-failure-description',
            loaders: ['semesters-loading'],
            snack: null,
            store: 'unchanged',
          },
    async recover(ctx) {
      await appBack(ctx.page);
      await expect(ctx.page.getByTestId('class-item-0')).toBeVisible();
    },
  },
  {
    name: 'trial books (DemoBooks)',
    call: 'DemoBooks',
    family: 'catalogue',
    wrongKinds: { status: 'success', books: [1, 'two'] },
    async setup(ctx) {
      await atWelcome(ctx.page);
    },
    async trigger(ctx) {
      await openTrialBooks(ctx.page);
    },
    outcome: (fault) => ({
      screen: 'trial-failure',
      text: CATALOGUE_WORDS[fault],
      also: ['trial-failure-retry'],
      textAt: 'trial-failure-description',
      loaders: ['trial-loading'],
      snack: null,
      store: 'unchanged',
    }),
    async recover(ctx) {
      await appBack(ctx.page);
      await atWelcome(ctx.page);
    },
  },
  {
    name: 'about page (Page)',
    call: 'Page',
    family: 'catalogue',
    wrongKinds: { status: 'success', page: { content: 5 } },
    async setup(ctx) {
      await launchSignedIn(ctx);
      await atHome(ctx.page);
    },
    async trigger(ctx) {
      await selectTab(ctx.page, 'about');
    },
    // A short line instead of the page; the contacts stay usable.
    outcome: () => ({
      screen: 'about-unavailable',
      text: 'تعذر تحميل الوصف حالياً.',
      also: ['about-call-phone1', 'about-mail-email1'],
      loaders: ['about-loading'],
      snack: null,
      store: 'unchanged',
    }),
    async recover(ctx) {
      await selectTab(ctx.page, 'home');
    },
  },
];

const contactField = (page: Page, name: string) => page.getByTestId(`contact-${name}-input`);

// ------------------------------------------------------------ the checks

// Rows are written as they finish: a failed test restarts the worker, and
// the last worker puts the table together.
const ROW_DIR = path.join(OUT, 'fault_rows');
const rowFile = (name: string) => path.join(ROW_DIR, name.replace(/[^A-Za-z0-9]+/g, '_') + '.json');

function saveRow(name: string, cells: Map<Fault, string>): void {
  mkdirSync(ROW_DIR, { recursive: true });
  writeFileSync(rowFile(name), JSON.stringify(Object.fromEntries(cells)));
}

function firestoreWrongKinds(stand: FaultStand): unknown {
  const s = stand.env;
  const name = `projects/${s.QIRVO_FIREBASE_PROJECT_ID ?? 'qirvo-dev'}/databases/(default)/documents/otp/${s.QIRVO_SETTINGS_DOC_ID ?? 'emeWddODQjOmp5TaY1Aw'}`;
  const t = new Date().toISOString();
  return [
    {
      found: {
        name,
        fields: {
          enable_otp_android: { stringValue: 'yes' },
          isBlocked: { integerValue: '1' },
          displayText: { booleanValue: true },
        },
        createTime: t,
        updateTime: t,
      },
      readTime: t,
    },
  ];
}

const SIGN_IN_KEYS = ['/token-key', '/userData-key', '/is_login-key'];

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const snackTitle = (page: Page) => page.getByTestId('snackbar-title');

async function checkCell(ctx: Ctx, row: Row, fault: Fault): Promise<string> {
  const { page, stand } = ctx;
  const want = row.outcome(fault);
  const wait = { timeout: FAULT_TIMEOUT_MS + 12_000 };
  const seen: string[] = [];

  const hit = () => stand.proxy.hits().some((h) => h.call === row.call && h.fault !== null);
  await expect.poll(hit, { ...wait, message: `the ${row.call} call was made` }).toBe(true);

  await expect(page.getByTestId(want.screen).first(), `lands on ${want.screen}`).toBeVisible(wait);
  for (const id of want.loaders ?? []) await expect(page.getByTestId(id)).toHaveCount(0, wait);
  await expect(overlaySpinner(page), 'the blocking spinner is gone').toHaveCount(0, wait);
  for (const id of want.also ?? []) await expect(page.getByTestId(id).first(), `${id} is shown`).toBeVisible(wait);
  if (want.text !== undefined) {
    const t = page.getByTestId(want.textAt ?? want.screen).first();
    await expect(t).toHaveText(new RegExp('^' + escapeRe(want.text)), wait);
    seen.push(`"${(await t.innerText()).slice(0, 70)}"`);
  }
  const ended = () => !!row.ends && ctx.guard.lines.slice(ctx.mark).some((l) => row.ends!.test(l));
  if (want.snack === null) {
    // Wait for the end of the call, then for the frames that would draw its snack bar.
    if (row.ends) {
      await expect.poll(ended, { ...wait, message: `the ${row.call} call ended (${row.ends})` }).toBe(true);
    }
    await afterFrames(page);
    // Counted once: a retrying check would wait for a wrong snack bar to run out.
    expect(await snack(page).count(), 'no error snack bar').toBe(0);
  } else {
    await expect(snackMessage(page)).toHaveText(new RegExp('^' + escapeRe(want.snack) + '$'), wait);
    await expect(snackTitle(page), 'an error snack bar').toHaveText('Error');
    seen.push(`snack "${(await snackMessage(page).innerText()).slice(0, 70)}"`);
  }
  expect(await notBlank(page), 'the screen is not blank').toBe(true);
  expect(ctx.guard.pageErrors(), 'no uncaught error').toEqual([]);

  const after = await stored(page);
  if (want.store === 'signed-out') {
    for (const k of SIGN_IN_KEYS) expect(after[k], `${k} not stored`).toBeUndefined();
  } else if (want.store === 'signed-in') {
    expect(after['/is_login-key'], 'signed in').toBe(true);
    expect(typeof after['/token-key'], 'a token stored').toBe('string');
  } else {
    for (const k of SIGN_IN_KEYS) expect(after[k], `${k} unchanged`).toEqual(ctx.before[k]);
  }
  return seen.length ? seen.join('; ') : `${want.screen}, nothing shown`;
}

test.beforeEach(({}, info) => {
  test.skip(info.project.name !== 'portrait', 'the fault table runs in one orientation');
});

for (const row of ROWS) {
  test(`${row.name}: every fault`, async ({ page, stand, faultAdmin }) => {
    void faultAdmin;
    test.setTimeout(180_000);
    const guard = new LeakGuard(stand.env);
    guard.watch(page);
    const ctx: Ctx = { page, stand, guard, before: {}, mark: 0 };
    const shot = shooter(page, test.info());
    const cells = new Map<Fault, string>();

    let broken = false;
    try {
      await openFast(page, stand.url);
      await skipSplash(page);
      await row.setup(ctx);
    } catch (e) {
      for (const f of FAULTS) cells.set(f, `setup failed: ${(e as Error).message.split('\n')[0].slice(0, 100)}`);
      saveRow(row.name, cells);
      throw e;
    }

    try {
      for (const fault of FAULTS) {
        if (broken) {
          cells.set(fault, 'not run');
          continue;
        }
        await test.step(fault, async () => {
          stand.proxy.clear();
          await row.prepare?.(ctx);
          ctx.before = await stored(page);
          ctx.mark = guard.lines.length;
          const body = row.wrongKinds === 'doc' ? firestoreWrongKinds(stand) : row.wrongKinds;
          stand.proxy.fail(row.call, faultFor(fault, row.family, body));
          try {
            await row.trigger(ctx);
            const seen = await checkCell(ctx, row, fault);
            cells.set(fault, `ok: ${seen}`);
          } catch (e) {
            cells.set(fault, `FAIL: ${(e as Error).message.split('\n')[0].slice(0, 120)}`);
            await shot(`fault-${row.name}-${fault}`).catch(() => undefined);
            expect.soft(e, `${row.name} / ${fault}`).toBeUndefined();
          }
          stand.proxy.clear();
          // After the last cell there is nothing to come back for (and a
          // settings read held by the hang cell may still block the host).
          if (fault === FAULTS[FAULTS.length - 1]) return;
          // Let a snack bar run out, then come back to the row's start.
          await expect(snack(page))
            .toHaveCount(0, { timeout: 10_000 })
            .catch(() => undefined);
          try {
            await row.recover?.(ctx);
          } catch (e) {
            broken = true;
            expect.soft(e, `${row.name}: coming back after ${fault}`).toBeUndefined();
          }
        });
      }
    } finally {
      saveRow(row.name, cells);
    }
    expect(guard.leaks(), 'secrets in the console').toEqual([]);
  });
}

test.afterAll(({}, info) => {
  if (info.project.name !== 'portrait') return;
  const rows = ROWS.filter((r) => existsSync(rowFile(r.name)));
  if (rows.length === 0) return;
  const results = rows.map(
    (r) =>
      [
        r.name,
        new Map(Object.entries(JSON.parse(readFileSync(rowFile(r.name), 'utf8')))) as Map<string, string>,
      ] as const,
  );
  const head = `| call | ${FAULTS.join(' | ')} |\n|---|${FAULTS.map(() => '---').join('|')}|\n`;
  const lines = results.map(
    ([row, cells]) => `| ${row} | ${FAULTS.map((f) => (cells.get(f) ?? 'not run').replace(/\|/g, '/')).join(' | ')} |`,
  );
  const table = head + lines.join('\n') + '\n';
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'fault_table.md'), table);
  console.log('\nFault table (also in test-results/fault_table.md):\n\n' + table);
});
