// Accounts through the web build and the local services: splash, welcome,
// sign-in with and without the code step, registration, relaunches, the
// blocked face of the home and its leave question.
import type { Page } from '@playwright/test';

import { DEMO_EMAIL, expect, openApp, openSignInScreen, storeSignIn, test, untilScreenStill, type Admin } from './fixtures';
import { openFast, skipSplash } from './support/guards';

/**
 * Looked up one by one in the container that stored() returns. While signed out, each must be
 * undefined. After a sign-in the first holds true, the second the token, and the third a JSON
 * string that needs a parse of its own.
 */
const KEYS = ['/is_login-key', '/token-key', '/userData-key'];

/**
 * Wording the app must show. getByText accepts a string found inside longer text, while toHaveText
 * wants the element's whole text, so a changed phrase in the app has to be changed here too.
 */
const T = {
  signIn: 'تسجيل الدخول',
  trial: 'كتب تجريبية',
  signedIn: 'تم الدخول بنجاح',
  emailRequired: 'البريد الالكتروني مطلوب',
  emailInvalid: 'البريد الالكتروني غير صحيح',
  codeFirst: 'يجب إدخال الكود أولا',
  instruction: 'أدخل رمز التحقق المرسل إلي البريد الالكتروني الخاص بك',
  leave: 'هل انت متأكد انك تريد الخروج من التطبيق ؟',
  sessionEnded: 'انتهت جلسة الدخول، يرجى تسجيل الدخول من جديد',
  cityFirst: 'أختر المدينة اولا!',
};

/**
 * Reads the app's one localStorage entry inside the page and parses it. A missing entry becomes an
 * empty object, so a key check gives undefined instead of throwing, whether the container or only
 * the key is absent.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('qirvo.container') ?? '{}') as Record<string, unknown>);
}

const snackMessage = (page: Page) => page.getByTestId('snackbar-message');

/**
 * Waits for the showing snack bar to run out. (Pressing back for it races its
 * 2.5 s: on a slow run it is gone already and back closes the screen instead.)
 */
async function snackGone(page: Page): Promise<void> {
  // A count of zero means the bar has left the document. Waiting for that also keeps the next
  // message check from reading the previous bar's text.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
}

/** Counts the requests the app sends to one service API path. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and starts at the call, so a test has to create the counter
  // before the action it measures. The returned function reads the current value and does not
  // wait.
  let n = 0;
  page.on('request', (r) => {
    // The whole pathname is compared and a query is ignored: 'users/auth/login' counts
    // /api/users/auth/login but no longer path. Preflight OPTIONS requests are skipped, since
    // otherwise one cross-origin call could count twice.
    if (new URL(r.url()).pathname === `/api/${path}` && r.method() !== 'OPTIONS') n++;
  });
  return () => n;
}

/**
 * Needs the sign-in screen open. fill replaces what the field held, so a test can call this again
 * after a refusal. It returns after the click, and the caller waits for the outcome.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-submit').click();
}

/** The app's state after a completed sign-in, written as the app writes it, then a relaunch. */
async function launchSignedIn(page: Page, baseUrl: string, admin: Admin): Promise<string> {
  // The setting is changed before the app opens, and the sign-in is stored while the page is
  // already open, so it takes the reload for the app to start from it. No screen is checked here,
  // because a blocked app shows a different face than the normal home; callers assert what they
  // expect.
  await admin.setSettings({ enable_otp_android: false });
  await openFast(page, baseUrl);
  const { token } = await storeSignIn(page, baseUrl, { when: 'now', uuid: 'accounts-e2e' });
  await page.reload();
  await skipSplash(page);
  return token;
}

/**
 * Escape plays the back button. The question comes up only when nothing else takes the key first,
 * so close dialogs and let snack bars run out before calling. The question is left open for the
 * caller to answer or dismiss.
 */
async function expectLeaveQuestion(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByText(T.leave)).toBeVisible();
}

/** Lets a dialog or menu finish fading in before a screenshot. */
const settled = (page: Page) => untilScreenStill(page);

test('first launch: the splash for 3.5 s, then the welcome screen, which back does not leave', async ({
  page,
  baseUrl,
  admin,
  appLog,
  shot,
}) => {
  // Playwright sets up a fixture that is not automatic only when a test names it, so admin is
  // requested although none of its methods is called here. void marks it as used.
  void admin;
  // The page's own clock when the splash, then the welcome screen, is first put on screen.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the record starts empty
    // each time. The names it keeps are the test ids themselves.
    const w = window as unknown as { __shownAt: Record<string, number> };
    w.__shownAt = {};
    new MutationObserver(() => {
      for (const id of ['splash-screen', 'welcome-screen']) {
        // Only the first sighting is kept. Without the undefined check, later changes to the
        // document would keep moving the time forward while the screen is still there.
        if (w.__shownAt[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) w.__shownAt[id] = Date.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, baseUrl);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot('accounts-splash');
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 15_000 });
  // Counted from the splash's first paint, not from before the page loaded.
  const shown = await page.evaluate(() => (window as unknown as { __shownAt: Record<string, number> }).__shownAt);
  // The gap is expressed as a share of 3.5 s: 3570 ms gives 1.02 and passes, 3400 ms gives 0.97
  // and fails. A slow run can only lengthen it, up to the timeout above.
  expect((shown['welcome-screen'] - shown['splash-screen']) / 3500).toBeGreaterThanOrEqual(1);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: T.signIn })).toBeVisible();
  await expect(page.getByRole('button', { name: T.trial })).toBeVisible();
  await shot('accounts-welcome');
  // Nothing lies below the welcome screen.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // appLog is an array, so toContain wants one entry equal to this whole text, not a part of an
  // entry.
  expect(appLog).toContain('isLogin==> false');
});

test('sign-in with the code step off: checks, green toast, the three keys, the home alone', async ({
  page,
  baseUrl,
  admin,
  appLog,
  shot,
}) => {
  await admin.setSettings({ enable_otp_android: false });
  await openSignInScreen(page, baseUrl);
  await shot('accounts-sign-in');

  const logins = countRequests(page, 'users/auth/login');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-email-error')).toHaveText(T.emailRequired);
  await signIn(page, 'student@example');
  await expect(page.getByTestId('login-email-error')).toHaveText(T.emailInvalid);
  await shot('accounts-sign-in-errors');
  // Both the empty field and the address without a dot in its domain were refused in the app,
  // before any login request.
  expect(logins()).toBe(0);

  // Spaces around the e-mail are not sent.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/users/auth/login'));
  // The wait for the response is set up before this click, so even a very quick answer is caught.
  await signIn(page, `  ${DEMO_EMAIL}  `);
  const token = ((await (await answer).json()) as { data: { access_token: string } }).data.access_token;
  await expect(page.getByText(T.signedIn)).toBeVisible();
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  const s = await stored(page);
  expect(s['/is_login-key']).toBe(true);
  expect(s['/token-key']).toBe(token);
  // The user data is a string inside the container, hence the second parse. toMatchObject lets it
  // carry further fields.
  expect(JSON.parse(String(s['/userData-key']))).toMatchObject({ email: DEMO_EMAIL, name: 'سارة أحمد' });
  // The quotes directly around the address are the proof of trimming: a space sent on either side
  // would stand between quote and address, and the text would not match.
  expect(appLog.some((l) => l.includes(`body==> {"email":"${DEMO_EMAIL}"`))).toBe(true);
  // Joining the entries turns this into a substring search over the whole log, so a token buried
  // in a longer line is found too.
  expect(appLog.join('\n')).not.toContain(token);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shot('accounts-home');

  // The home is alone: back asks the leave question; cancel and a tap outside both stay.
  await expectLeaveQuestion(page);
  await settled(page);
  await shot('accounts-leave-question');
  await page.getByTestId('leave-cancel').click();
  await expect(page.getByText(T.leave)).toHaveCount(0);
  // Moving to another tab first lets the check below show that dismissing the question also leaves
  // the chosen tab as it was.
  await page.getByTestId('tab-2').click();
  await expectLeaveQuestion(page);
  // The point is 8 pixels from the top left corner of the viewport, outside the dialog.
  await page.mouse.click(8, 8);
  await expect(page.getByText(T.leave)).toHaveCount(0);
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
  // Back again while it shows dismisses it; "موافق" leaves the app (opened first in its tab: an empty page).
  await expectLeaveQuestion(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText(T.leave)).toHaveCount(0);
  await expectLeaveQuestion(page);
  await page.getByTestId('leave-ok').click();
  await expect(page).toHaveURL('about:blank');
});

test('sign-in with the code step on: nothing stored until the code, the sixth digit sends, the right code opens the home', async ({
  page,
  baseUrl,
  admin,
  appLog,
  shot,
}) => {
  await admin.setSettings({ enable_otp_android: true });
  await openSignInScreen(page, baseUrl);
  await signIn(page, DEMO_EMAIL);
  await expect(page.getByText(T.instruction)).toBeVisible();
  for (const k of KEYS) expect((await stored(page))[k]).toBeUndefined();
  await shot('accounts-code');

  // A reload here starts signed out.
  await page.reload();
  await skipSplash(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  await page.getByTestId('welcome-sign-in').click();
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/users/auth/login'));
  await signIn(page, DEMO_EMAIL);
  // The login answer carries the token even with the code step on, while the container stays
  // without it. It is kept to compare with what is stored once the code is accepted.
  const token = ((await (await answer).json()) as { data: { access_token: string } }).data.access_token;
  await expect(page.getByText(T.instruction)).toBeVisible();
  const code = await admin.latestCode(DEMO_EMAIL);
  // Guarantees a code that differs from the real one: normally 000000, and 111111 in the one case
  // where 000000 is right.
  const wrong = code === '000000' ? '111111' : '000000';
  const verifies = countRequests(page, 'users/auth/verify-email-code');

  // "إرسال" with fewer than six digits only says so.
  const input = page.getByTestId('code-input');
  await input.click();
  await page.keyboard.type(wrong.slice(0, 5));
  await page.getByTestId('verification-send').click();
  await expect(page.getByText(T.codeFirst)).toBeVisible();
  expect(verifies()).toBe(0);

  // The sixth digit sends by itself; the wrong code is refused and the entry stays as typed.
  await input.click();
  // The click before this puts the focus back in the entry after the send button was pressed.
  // slice(5) is the one remaining digit, so the field goes from five to six.
  await page.keyboard.type(wrong.slice(5));
  await expect(snackMessage(page)).toHaveText('رمز التحقق غير صحيح');
  expect(verifies()).toBe(1);
  await expect(input).toHaveValue(wrong);
  // The six cells read left to right although the screen is right to left.
  const first = (await page.getByTestId('code-cell-0').boundingBox())!;
  const last = (await page.getByTestId('code-cell-5').boundingBox())!;
  // x is the distance of a cell's left edge from the left of the viewport, so the first cell must
  // have the smaller value.
  expect(first.x).toBeLessThan(last.x);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shot('accounts-code-wrong');
  for (const k of KEYS) expect((await stored(page))[k]).toBeUndefined();

  // Correcting the entry completes six digits again and sends the new code.
  await input.click();
  // The refused digits are still in the entry, so all six have to be deleted before the right code
  // can be typed.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  // One request for the wrong code and one for the right one. Deleting digits and retyping the
  // first five sent nothing.
  expect(verifies()).toBe(2);
  const s = await stored(page);
  expect(s['/is_login-key']).toBe(true);
  expect(s['/token-key']).toBe(token);
  expect(JSON.parse(String(s['/userData-key'])).email).toBe(DEMO_EMAIL);
  const log = appLog.join('\n');
  expect(log).not.toContain(token);
  // The code must stand alone to count as logged. With 123456, the text "code 123456" matches, but
  // a longer number such as 91234567 does not, so timestamps cannot fail the test by chance.
  expect(log).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
  // Nothing below the home: back asks the leave question (once the refusal's snack bar is gone).
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  await expectLeaveQuestion(page);
});

test('registration: field checks, its own tests, a refusal with the joined field errors, then an account', async ({
  page,
  baseUrl,
  admin,
  appLog,
  shot,
}) => {
  await admin.setSettings({ enable_otp_android: false });
  await openSignInScreen(page, baseUrl);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await shot('accounts-register');

  const registers = countRequests(page, 'users/auth/register');
  await page.getByTestId('register-submit').click();
  for (const [id, message] of [
    ['register-username', 'اسم المستخدم مطلوب'],
    ['register-name', 'الاسم مطلوب'],
    ['register-email', 'البريد الالكتروني مطلوب'],
    ['register-country-code', 'كود الدولة*'],
    ['register-mobile', 'رقم الموبايل مطلوب'],
    ['register-password', 'كلمة المرور مطلوبة'],
  ]) {
    await expect(page.getByTestId(`${id}-error`)).toHaveText(message);
  }
  // The phone is optional: an empty form gives errors for the fields above but none here.
  await expect(page.getByTestId('register-phone-error')).toHaveCount(0);
  await shot('accounts-register-errors');

  // Each key is the middle of a test id, so 'country-code' fills register-country-code-input.
  // Fields not named keep their earlier values, which the later calls rely on.
  const fill = async (values: Record<string, string>) => {
    for (const [id, v] of Object.entries(values)) await page.getByTestId(`register-${id}-input`).fill(v);
  };
  // Values the service already holds for the demo account.
  await fill({
    username: 'sara_student',
    name: 'سارة',
    email: DEMO_EMAIL,
    'country-code': '+970',
    mobile: '599123456',
    password: '  secret-pass-9  ',
  });
  // Every required field is filled now, so the missing city is what stops the form.
  await page.getByTestId('register-submit').click();
  await expect(page.getByText(T.cityFirst)).toBeVisible();
  expect(registers()).toBe(0);

  await page.getByTestId('register-city-button').click();
  await expect(page.getByTestId('register-city-list')).toBeVisible();
  await settled(page);
  await shot('accounts-register-city-menu');
  await page.getByTestId('register-city-item-2').click();
  await expect(page.getByTestId('register-city-button')).toContainText('غزة');

  // userSign's own tests, before any request.
  await fill({ username: '12345' });
  await page.getByTestId('register-submit').click();
  await expect(snackMessage(page)).toHaveText('اسم المستخدم غير صحيح');
  await snackGone(page);
  // The good username is put back so that the check of the short phone number is the one that
  // answers.
  await fill({ username: 'sara_student', phone: '+97022' });
  await page.getByTestId('register-submit').click();
  await expect(snackMessage(page)).toHaveText('رقم الهاتف غير صحيح');
  await snackGone(page);
  expect(registers()).toBe(0);

  await fill({ phone: '' });
  await page.getByTestId('register-submit').click();
  await expect(snackMessage(page)).toHaveText(
    'اسم المستخدم مستخدم من قبل, البريد الالكتروني مسجل من قبل, رقم الموبايل مسجل من قبل',
  );
  // The first submit to reach the service; the earlier ones were all stopped in the app.
  expect(registers()).toBe(1);
  await shot('accounts-register-refused');
  await snackGone(page);
  for (const k of KEYS) expect((await stored(page))[k]).toBeUndefined();

  const email = `new-${test.info().project.name}@example.com`;
  // Username, e-mail and mobile depend on the project name, so portrait registers as new_portrait
  // with its own number. All other projects share the second number, so adding one needs another
  // mobile here. Name, country code, password and city stay from before.
  await fill({ username: `new_${test.info().project.name}`, email, mobile: test.info().project.name === 'portrait' ? '599000201' : '599000202' });
  await page.getByTestId('register-submit').click();
  await expect(page.getByText(T.signedIn)).toBeVisible();
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  const s = await stored(page);
  expect(JSON.parse(String(s['/userData-key']))).toMatchObject({ email, city: 'غزة' });
  expect(appLog.some((l) => l.startsWith('signBody=> '))).toBe(true);
  // The signBody entry just found shows that the registration was logged, so this absence means
  // something. The text searched for leaves out the surrounding spaces and matches the password
  // trimmed or not.
  expect(appLog.join('\n')).not.toContain('secret-pass-9');
  await expectLeaveQuestion(page);
});

test('relaunches: a stored token goes home, a refused one back to the welcome screen signed out', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  await launchSignedIn(page, baseUrl, admin);
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  await expectLeaveQuestion(page);
  await page.getByTestId('leave-cancel').click();

  // The service forgets every token.
  await admin.reset();
  await page.reload();
  await skipSplash(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(snackMessage(page)).toHaveText(T.sessionEnded);
  await shot('accounts-session-ended');
  // A refused token clears all three keys, unlike the unreachable service in the next test, which
  // must leave them alone.
  for (const k of KEYS) expect((await stored(page))[k]).toBeUndefined();
});

test('the service out of reach at the splash: still signed in, the failure shown, a retry that goes home', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  await launchSignedIn(page, baseUrl, admin);
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  const before = await stored(page);

  // Only the profile request is cut off, and before the reload, so the splash meets the failure on
  // its first try.
  await page.route('**/api/users/auth/profile', (route) => route.abort('connectionrefused'));
  await page.reload();
  await skipSplash(page);
  await expect(snackMessage(page)).toHaveText('Network Error');
  await expect(page.getByTestId('splash-retry')).toBeVisible();
  await shot('accounts-splash-retry');
  // Compares the whole container, not just the three keys: a failed connection may not change
  // anything stored.
  expect(await stored(page)).toEqual(before);

  // The pattern has to be the same as the one given to route, or the block would stay and the
  // retry would fail again.
  await page.unroute('**/api/users/auth/profile');
  await page.getByTestId('splash-retry').click();
  await expect(page.getByTestId('main-home-view')).toBeVisible();
});

test('the blocked face: the logo and the operator text, no tabs or menu, and the leave question', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  // launchSignedIn changes another setting after this, so the test relies on setSettings leaving
  // the fields it is not given as they are.
  await admin.setSettings({ isBlocked: true, displayText: 'التطبيق متوقف مؤقتاً للصيانة، نعود قريباً' });
  await launchSignedIn(page, baseUrl, admin);
  // Waiting for this face comes first because the zero counts below would also hold on a page that
  // has not drawn anything yet.
  await expect(page.getByTestId('home-error')).toBeVisible();
  await expect(page.getByTestId('home-error-message')).toHaveText('التطبيق متوقف مؤقتاً للصيانة، نعود قريباً');
  await expect(page.getByTestId('bottom-tabs')).toHaveCount(0);
  await expect(page.getByTestId('home-menu')).toHaveCount(0);
  await shot('accounts-blocked');
  await expectLeaveQuestion(page);
  await settled(page);
  await shot('accounts-blocked-leave-question');
  await page.getByTestId('leave-cancel').click();

  // Only the text is removed and the app stays blocked. The face must still appear, with no
  // message element at all rather than an empty one.
  await admin.setSettings({ displayText: null });
  await page.reload();
  await skipSplash(page);
  await expect(page.getByTestId('home-error')).toBeVisible();
  await expect(page.getByTestId('home-error-message')).toHaveCount(0);
  await shot('accounts-blocked-empty');
});
