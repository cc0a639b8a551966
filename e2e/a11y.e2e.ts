// Every screen and dialog the app can open, checked by axe-core with the WCAG
// 2.0/2.1 A and AA rules (see axe_audit.ts), and by two checks of our own that
// axe does not make: every control's name is Arabic and its touch target at
// least 48 by 48. Each screen must also show the controls it is made of, so a
// screen whose controls drop out of the tree fails instead of passing empty.
// One page walks all screens; the findings are listed per screen.
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { adminClient } from '../server/src/admin_client.ts';
// Sets this worker's stand (QIRVO_E2E_URL) before any test runs.
import './fixtures';
import type { Admin } from './fixtures';
import { AxeAudit } from './axe_audit';
import {
  DEMO_EMAIL, T, answerLeave, appBack, atHome, atVerification, atWelcome, drawerItem, openDrawer,
  openRegistration, openSignIn, openTrialBooks, selectTab, snack, submitSignIn, systemBack, typeCode,
} from './support/driver';
import { auditControls, LeakGuard, openFast, skipSplash, type Control } from './support/guards';

// Serial mode runs the tests in order and skips the rest once one fails. They depend on it: each
// starts from the screen and sign-in the one before it left, and the last asserts what the others
// collected.
test.describe.configure({ mode: 'serial' });

/**
 * Assigned in beforeAll and kept for the whole run, so the helpers below are functions that look
 * up `page` when called.
 */
let context: BrowserContext;
let page: Page;
let admin: Admin;
let guard: LeakGuard;
const axe = new AxeAudit();
/**
 * Collected instead of asserted on the spot, so one bad control does not end the walk; the last
 * test fails on whatever is here.
 */
const problems: { screen: string; control: Control }[] = [];
const audited: string[] = [];

/**
 * A string has to match the whole name; a RegExp serves names with a fixed beginning and a
 * changing rest, such as a phone number.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const field = (name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * last() settles on one element where several match, since expecting visibility of a locator with
 * several matches throws.
 */
const back = () => button('رجوع').last();
/**
 * These positions are not the numbers drawerItem takes: sign-out is at index 6 here, while the
 * walk opens it with 7.
 */
const drawerItems = () =>
  ['الرئيسية', 'الصفحة الشخصية', 'عن التطبيق', 'سياسة الخصوصية', 'حول النظام', 'حذف الحساب', 'تسجيل خروج'].map(
    (name) => button(name).last(),
  );
const tabs = () => Object.values(T.tabs).map((name) => page.getByRole('tab', { name, exact: true }));

/** Checks the screen as it stands: its own controls first, then axe and our two checks. */
async function audit(screen: string, expected: Locator[]): Promise<void> {
  // A control that does not appear throws here and ends the walk, unlike the findings below, which
  // are gathered. An empty list, as for the splash, requires nothing.
  for (const control of expected) await expect(control, `${screen}: a control it is made of`).toBeVisible();
  // Let entry animations settle so boxes and colours are final.
  await page.waitForTimeout(400);
  await axe.check(page, screen);
  const controls = await auditControls(page);
  // The number in brackets is how many controls were checked, so the printed list shows a screen
  // that had few or none.
  audited.push(`${screen} (${controls.length})`);
  for (const c of controls) if (c.problem) problems.push({ screen, control: c });
}

test.beforeAll(async ({ browser }, info) => {
  const url = process.env.QIRVO_E2E_URL!;
  admin = adminClient(url, process.env.QIRVO_E2E_DATA_DIR!) as Admin;
  // The reset comes before the settings so that it cannot undo them. The walk begins unblocked and
  // with code verification off; the first test turns codes on when it needs that screen.
  await admin.reset();
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const { viewport, hasTouch, isMobile } = info.project.use;
  context = await browser.newContext({ viewport, hasTouch, isMobile, locale: 'ar' });
  page = await context.newPage();
  guard = new LeakGuard();
  // Watching starts before the first navigation, so errors thrown while the app loads are caught
  // too.
  guard.watch(page);
  await openFast(page, url);
});

test.afterAll(async () => {
  // The context is undefined when beforeAll failed before creating it.
  await context?.close();
});

test('signed-out screens', async () => {
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await audit('splash', []);
  await skipSplash(page);
  await atWelcome(page);
  await audit('welcome', [button(T.signIn), button(T.trialBooks)]);
  await openTrialBooks(page);
  await expect(page.getByTestId('trial-card-0')).toBeVisible();
  // The button's name contains the book's title, so the title is read from the card instead of
  // being written here.
  const trialName = await page.getByTestId('trial-card-0-name').innerText();
  await audit('trial books', [back(), button(`فتح كتاب ${trialName}`)]);
  await page.getByTestId('trial-card-0').click();
  await expect(page.getByTestId('book-screen')).toBeVisible();
  // The audit waits for the loading sign to go; a button inside the iframe then shows that the
  // viewer itself has drawn.
  await expect(page.getByTestId('book-loading')).toHaveCount(0);
  await audit('book viewer (trial book)', [back(), page.frameLocator('iframe').first().getByRole('button').first()]);
  await appBack(page);
  await appBack(page);
  await openSignIn(page);
  await audit('sign-in', [back(), field('البريد الالكتروني'), button(T.signIn), button(T.register)]);
  await openRegistration(page);
  await audit('registration', [
    back(),
    field('اسم المستخدم*'),
    field('الاسم*'),
    field('البريد الالكتروني*'),
    field('رقم الموبايل*'),
    field('رقم الهاتف'),
    field('كلمة المرور*'),
    button('إظهار كلمة المرور'),
    page.getByTestId('register-city-button'),
    button(T.register).last(),
  ]);
  // A password made here is new: autofill offers to create and save one, not to fill an old one.
  await expect(page.getByTestId('register-password-input')).toHaveAttribute('autocomplete', 'new-password');
  await page.getByTestId('register-city-button').click();
  await expect(page.getByTestId('register-city-list')).toBeVisible();
  await audit('registration: city list', [page.getByRole('menu'), page.getByRole('menuitem').first()]);
  await page.getByTestId('register-city-item-0').click();
  await appBack(page);

  // Turned on just before signing in, so that this sign-in stops at the code screen.
  await admin.setSettings({ enable_otp_android: true });
  await submitSignIn(page, DEMO_EMAIL);
  await atVerification(page);
  await audit('code verification', [back(), page.getByTestId('code-input')]);
  const code = await admin.latestCode(DEMO_EMAIL);
  guard.add('verification code', code);
  // The typed code has to be wrong whatever was sent: 482913 is answered with 000000, and a real
  // 000000 with 111111.
  await typeCode(page, code === '000000' ? '111111' : '000000');
  await expect(snack(page)).toBeVisible();
  await audit('code verification: refused code', [page.getByTestId('snackbar-message')]);
  await appBack(page);
  // Waits until the refusal message is gone, so it cannot show up in a later screen's audit.
  await expect(snack(page)).toHaveCount(0);
  await appBack(page);
  // With codes off again, the same address signs in straight to the home, where the next test
  // begins.
  await admin.setSettings({ enable_otp_android: false });
  await submitSignIn(page, DEMO_EMAIL);
  await atHome(page);
});

test('home, tabs, drawer, pages and dialogs', async () => {
  await expect(page.getByTestId('class-item-0')).toBeVisible();
  await audit('home: classes', [button(T.tabs.home).or(page.getByTestId('home-menu')).first(), ...tabs()]);
  await selectTab(page, 'contact');
  await audit('home: contact', [...tabs(), page.getByTestId('contact-us-view').getByRole('textbox').first(), button(T.send)]);
  await selectTab(page, 'about');
  await expect(page.getByTestId('about-content')).toBeVisible();
  await audit('home: about', [...tabs(), button(/^الاتصال بالرقم/).first(), button(/^مراسلة/).first()]);
  await selectTab(page, 'profile');
  // The name's element can be there before its text, so the audit waits for the text.
  await expect(page.getByTestId('profile-name')).not.toHaveText('');
  await audit('home: profile', tabs());
  await selectTab(page, 'home');

  await openDrawer(page);
  await audit('drawer', drawerItems());
  // Closes the drawer, because drawerItem opens it by itself. A failure of this step is ignored.
  await systemBack(page).catch(() => undefined);
  await drawerItem(page, 1);
  await expect(page.getByTestId('profile-app-bar').getByText(T.profileTitle, { exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-name').last()).not.toHaveText('');
  await audit('profile page', [back()]);
  await appBack(page);
  await drawerItem(page, 2);
  await expect(page.getByTestId('about-app-bar')).toBeVisible();
  await audit('about page', [back(), button(/^الاتصال بالرقم/).last(), button(/^مراسلة/).last()]);
  await appBack(page);
  await drawerItem(page, 3);
  await expect(page.getByTestId('privacy-text')).toBeVisible();
  await audit('privacy page', [back(), page.getByTestId('privacy-scroll')]);
  await appBack(page);
  await drawerItem(page, 4);
  await expect(page.getByTestId('device-dialog')).toBeVisible();
  await audit('device dialog', [button(T.ok), button('إغلاق')]);
  await page.getByTestId('device-dialog-ok').click();
  await drawerItem(page, 6);
  await expect(page.getByText(T.deleteQuestion)).toBeVisible();
  await audit('delete question', [button(T.cancel), button(T.ok)]);
  // Cancelling keeps the demo account, which the remaining screens need; the sign-out question
  // below is cancelled for the same reason.
  await page.getByTestId('confirm-cancel').click();
  await drawerItem(page, 7);
  await expect(page.getByText(T.signOutQuestion)).toBeVisible();
  await audit('sign-out question', [button(T.cancel), button(T.ok)]);
  await page.getByTestId('confirm-cancel').click();
  await systemBack(page);
  await expect(page.getByText(T.leaveQuestion)).toBeVisible();
  await audit('leave question', [page.getByTestId('leave-cancel'), page.getByTestId('leave-ok')]);
  // Answering no keeps the app open for the class screens that follow.
  await answerLeave(page, false);

  await page.getByTestId('class-item-0').click();
  await expect(page.getByTestId('semester-item-0')).toBeVisible();
  await audit('semesters', [back(), button(T.semester1), button(T.semester2)]);
  await page.getByTestId('semester-item-0').click();
  await expect(page.getByTestId('book-cell-0')).toBeVisible();
  const bookName = await page.getByTestId('book-cell-0-name').innerText();
  await audit('class books', [back(), button(`فتح كتاب ${bookName}`)]);
  await page.getByTestId('book-cell-0').click();
  await expect(page.getByTestId('book-screen')).toBeVisible();
  await expect(page.getByTestId('book-loading')).toHaveCount(0);
  await audit('book viewer (class book)', [back(), page.frameLocator('iframe').first().getByRole('button').first()]);
  // Three steps back: from the viewer to the books, to the semesters, to the home.
  await appBack(page);
  await appBack(page);
  await appBack(page);
  // Indexes count from 0: the fourth class's second semester is the one expected to have no books.
  await page.getByTestId('class-item-3').click();
  await page.getByTestId('semester-item-1').click();
  await expect(page.getByText(T.noBooks)).toBeVisible();
  await audit('class books: none', [back()]);
  await appBack(page);
  await appBack(page);
  await atHome(page);
});

test('the blocked home', async () => {
  await admin.setSettings({ isBlocked: true, displayText: 'التطبيق متوقف مؤقتاً للصيانة' });
  // The reload starts the app afresh under the blocked setting, so the splash has to be skipped
  // again.
  await page.reload();
  await skipSplash(page);
  await expect(page.getByText('التطبيق متوقف مؤقتاً للصيانة')).toBeVisible();
  await audit('blocked home', []);
  // Lifts the block so the services are not left blocked after this test.
  await admin.setSettings({ isBlocked: false });
});

test('axe finds nothing critical or serious; every control has an Arabic name and a 48x48 target', async ({}, info) => {
  // The report and the lists are printed before the assertions, so they appear even when the first
  // one throws.
  axe.report(info.project.name);
  const lines = problems.map((p) => `${p.screen}: ${p.control.role} "${p.control.name}" ${p.control.width}x${p.control.height}: ${p.control.problem}`);
  console.log(`controls: ${audited.join(', ')}`);
  if (lines.length) console.log(lines.join('\n'));
  expect(guard.pageErrors()).toEqual([]);
  expect(axe.failures).toEqual([]);
  expect(lines).toEqual([]);
});
