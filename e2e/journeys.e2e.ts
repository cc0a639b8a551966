// Every row of the navigation table walked through the web build and the
// local services, in portrait and in landscape: one signed-out visitor, a
// sign-in with the code step, the road of a book, the drawer, sign-out,
// deletion, registration and a relaunch. A screen opened with the Binding is
// proven by what it loads. One page is shared by the whole file; the
// splash's wait is skipped with a fake clock.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { adminClient } from '../server/src/admin_client.ts';
// Sets this worker's stand (QIRVO_E2E_URL) before any test runs.
import './fixtures';
import type { Admin } from './fixtures';
import {
  DEMO_EMAIL, T, answerLeave, appBack, atHome, atVerification, atWelcome, confirm, drawerItem, emailField,
  fillRegistration, openRegistration, openSignIn, openTrialBooks, selectTab, shooter, snack, snackMessage,
  stored, submitRegistration, submitSignIn, systemBack, typeCode,
} from './support/driver';
import { LeakGuard, openFast, skipSplash } from './support/guards';

test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let admin: Admin;
let guard: LeakGuard;
let shot: (name: string) => Promise<void>;
const requests: { url: string; action?: string }[] = [];

const catalogueCalls = (action: string) => requests.filter((r) => r.action === action).length;

test.beforeAll(async ({ browser }, info) => {
  const url = process.env.QIRVO_E2E_URL!;
  admin = adminClient(url, process.env.QIRVO_E2E_DATA_DIR!) as Admin;
  await admin.reset();
  const { viewport, hasTouch, isMobile } = info.project.use;
  context = await browser.newContext({ viewport, hasTouch, isMobile, locale: 'ar' });
  page = await context.newPage();
  guard = new LeakGuard();
  guard.watch(page);
  shot = shooter(page, info);
  page.on('request', (r) => {
    const body = r.postDataBuffer()?.toString('latin1') ?? '';
    const action = /name="Action"\r\n\r\n([A-Za-z]+)/.exec(body)?.[1];
    requests.push({ url: r.url(), action });
  });
  await openFast(page, url);
});

test.afterAll(async () => {
  await context?.close();
});

test.afterEach(() => {
  expect(guard.pageErrors(), 'uncaught errors in the page').toEqual([]);
  expect(guard.leaks(), 'secrets in the console').toEqual([]);
});

test('a visitor: splash, welcome, the trial books and a trial book, and back', async () => {
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot('journey-splash');
  await skipSplash(page);
  // Splash without a token: replaced by the welcome screen, nothing below it.
  await atWelcome(page);
  await shot('journey-welcome');
  await systemBack(page);
  await atWelcome(page);

  await openTrialBooks(page);
  await expect(page.getByText(T.trialTitle, { exact: true })).toBeVisible();
  await expect(page.getByTestId('trial-card-3')).toBeVisible();
  expect(catalogueCalls('DemoBooks')).toBe(1);
  await shot('journey-trial-books');

  // A trial book opens in the viewer (pushed with the Binding: its controller loads the page).
  const name = await page.getByTestId('trial-card-0-name').innerText();
  await page.getByTestId('trial-card-0').click();
  await expect(page.getByTestId('book-screen')).toBeVisible();
  await expect(page.getByTestId('book-screen').getByText(name, { exact: true })).toBeVisible();
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('body')).not.toBeEmpty();
  await expect(page.getByTestId('book-loading')).toHaveCount(0);
  await shot('journey-trial-book');

  await appBack(page);
  await expect(page.getByTestId('trial-card-0')).toBeVisible();
  await appBack(page);
  await atWelcome(page);
});

test('sign-in with the code step: registration and back, a refused code, the snack bar first, then home', async () => {
  await admin.setSettings({ enable_otp_android: true, isBlocked: false });
  await openSignIn(page);
  await shot('journey-sign-in');
  await emailField(page).fill('  ' + DEMO_EMAIL + '  ');

  // Registration is pushed with the Binding; it starts its own read of the settings document.
  const settingsRead = page.waitForRequest((r) => r.url().includes(':batchGet'));
  await openRegistration(page);
  await settingsRead;
  await shot('journey-register');
  await appBack(page);
  // The sign-in screen's controller lived on under it: the typed e-mail is still there.
  await expect(emailField(page)).toHaveValue('  ' + DEMO_EMAIL + '  ');

  await submitSignIn(page);
  await atVerification(page);
  expect((await stored(page))['/token-key'], 'nothing stored before the code').toBeUndefined();
  const code = await admin.latestCode(DEMO_EMAIL);
  guard.add('verification code', code);
  await shot('journey-verify');

  await typeCode(page, code === '000000' ? '111111' : '000000');
  await expect(snack(page)).toBeVisible();
  await shot('journey-verify-refused');
  // Back while the snack bar shows closes the snack bar only.
  await appBack(page);
  await expect(snack(page)).toHaveCount(0);
  await atVerification(page);
  // Then back returns to the sign-in screen, still signed out.
  await appBack(page);
  await expect(emailField(page)).toBeVisible();
  expect((await stored(page))['/token-key']).toBeUndefined();

  await submitSignIn(page);
  await atVerification(page);
  const code2 = await admin.latestCode(DEMO_EMAIL);
  guard.add('verification code', code2);
  await typeCode(page, code2);

  // Code accepted: reset to the home with the Binding, which loads the classes.
  await atHome(page);
  await expect(page.getByTestId('class-item-0')).toBeVisible();
  const s = await stored(page);
  expect(s['/is_login-key']).toBe(true);
  expect(typeof s['/token-key']).toBe('string');
  expect(JSON.parse(String(s['/userData-key'])).email).toBe(DEMO_EMAIL);
  await shot('journey-home');

  // The home is alone on the stack: back asks the leave question.
  await systemBack(page);
  await expect(page.getByText(T.leaveQuestion)).toBeVisible();
  await shot('journey-leave-question');
  await answerLeave(page, false);
  await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
  await atHome(page);
});

test('the road of a book: class, semesters, the books, the viewer, and back through them', async () => {
  const classes = catalogueCalls('ListUserBooks');
  await page.getByTestId('class-item-0').click();
  // Pushed with the Binding: its controller loads this class's books.
  await expect(page.getByTestId('semester-item-0')).toBeVisible();
  await expect(page.getByTestId('semester-item-1')).toBeVisible();
  expect(catalogueCalls('ListUserBooks')).toBe(classes + 1);
  await shot('journey-semesters');

  await page.getByTestId('semester-item-0').click();
  await expect(page.getByTestId('book-cell-2')).toBeVisible();
  await shot('journey-class-books');
  const bookName = await page.getByTestId('book-cell-0-name').innerText();
  await page.getByTestId('book-cell-0').click();
  await expect(page.getByTestId('book-screen')).toBeVisible();
  await expect(page.getByTestId('book-screen').getByText(bookName, { exact: true })).toBeVisible();
  await expect(page.frameLocator('iframe').first().locator('body')).not.toBeEmpty();
  await expect(page.getByTestId('book-loading')).toHaveCount(0);
  await shot('journey-book');

  await appBack(page);
  await expect(page.getByTestId('book-cell-0')).toBeVisible();
  await appBack(page);
  await expect(page.getByTestId('semester-item-0')).toBeVisible();
  await appBack(page);
  await expect(page.getByTestId('class-item-0')).toBeVisible();

  // A class whose second semester has no books; opened anew, it loads anew.
  await page.getByTestId('class-item-3').click();
  await page.getByTestId('semester-item-1').click();
  await expect(page.getByText(T.noBooks)).toBeVisible();
  await shot('journey-no-books');
  await systemBack(page);
  await systemBack(page);
  await atHome(page);
  expect(catalogueCalls('ListUserBooks')).toBe(classes + 2);
});

test('the tabs: contact form, about page, profile', async () => {
  await selectTab(page, 'contact');
  await expect(page.getByTestId('contact-us-view')).toBeVisible();
  await shot('journey-tab-contact');
  const pages = catalogueCalls('Page');
  await selectTab(page, 'about');
  await expect(page.getByTestId('about-content')).toBeVisible();
  expect(catalogueCalls('Page')).toBe(pages + 1);
  await shot('journey-tab-about');
  await selectTab(page, 'profile');
  await expect(page.getByTestId('profile-name')).toHaveText('سارة أحمد');
  await shot('journey-tab-profile');
  await selectTab(page, 'home');
  await expect(page.getByTestId('class-item-0')).toBeVisible();
});

// The drawer's pages and dialog, with their rows of the table, are walked by
// the drawer test of home_pages.e2e.ts in both orientations.

test('sign-out, a new sign-in with a fresh class list, deletion, registration, relaunch', async () => {
  await drawerItem(page, 7);
  await expect(page.getByText(T.signOutQuestion)).toBeVisible();
  await confirm(page, true);
  await atWelcome(page);
  for (const k of ['/token-key', '/userData-key']) expect((await stored(page))[k]).toBeUndefined();
  await systemBack(page);
  await atWelcome(page);

  // Code step off: the sign-in completes at once and the home loads its classes again.
  await admin.setSettings({ enable_otp_android: false });
  const before = catalogueCalls('ListClasses');
  await openSignIn(page);
  await submitSignIn(page, DEMO_EMAIL);
  await atHome(page);
  await expect(page.getByTestId('class-item-0')).toBeVisible();
  expect(catalogueCalls('ListClasses')).toBe(before + 1);

  // Deletion: reset to the sign-in screen, with the Binding (its controller works).
  await drawerItem(page, 6);
  await expect(page.getByText(T.deleteQuestion)).toBeVisible();
  await confirm(page, true);
  await expect(emailField(page)).toBeVisible();
  const s = await stored(page);
  expect(s['/token-key']).toBeUndefined();
  expect(s['/is_login-key']).toBe(false);
  await shot('journey-after-delete');
  // The account is gone: the service refuses the sign-in and says so. The
  // sign-in screen is alone on the stack now, with no arrow to go back by.
  await submitSignIn(page, DEMO_EMAIL);
  await expect(page.getByTestId('snackbar-title')).toHaveText('Error');
  await expect(snackMessage(page)).toHaveText('البريد الالكتروني غير مسجل لدينا');
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  await expect(snack(page)).toHaveCount(0, { timeout: 10_000 });

  // Registration with the code step off: signed in and on the home.
  const project = test.info().project.name;
  const password = 'journey-secret-77';
  guard.add('password', password);
  await openRegistration(page);
  await fillRegistration(page, {
    username: `journey_${project}`,
    name: 'طالب الرحلة',
    email: `journey-${project}@example.com`,
    mobile: '599111333',
    password,
    city: 2,
  });
  await shot('journey-register-filled');
  await submitRegistration(page);
  await atHome(page);
  await expect(page.getByTestId('class-item-0')).toBeVisible();

  // Relaunch with the stored token: the splash confirms it and resets to the home.
  await page.reload();
  await skipSplash(page);
  await atHome(page);
  await expect(page.getByTestId('class-item-0')).toBeVisible();
  await systemBack(page);
  await answerLeave(page, false);
  await atHome(page);
});
