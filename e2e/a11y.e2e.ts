// Every screen's controls in the browser's accessibility tree: each button,
// icon button, tab, drawer item and form field has an Arabic name, and its
// touch target is at least 48 by 48. One page walks all screens; the
// problems are listed per screen.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { adminClient } from '../server/src/admin_client.ts';
// Sets this worker's stand (QIRVO_E2E_URL) before any test runs.
import './fixtures';
import type { Admin } from './fixtures';
import {
  DEMO_EMAIL, T, answerLeave, appBack, atHome, atVerification, atWelcome, drawerItem, openDrawer,
  openRegistration, openSignIn, openTrialBooks, selectTab, snack, submitSignIn, systemBack,
} from './faults/driver';
import { auditControls, LeakGuard, openFast, skipSplash, type Control } from './faults/guards';

test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let admin: Admin;
let guard: LeakGuard;
const problems: { screen: string; control: Control }[] = [];
const audited: string[] = [];

async function audit(screen: string): Promise<void> {
  // Let entry animations settle so boxes have their final size.
  await page.waitForTimeout(400);
  const controls = await auditControls(page);
  audited.push(`${screen} (${controls.length})`);
  for (const c of controls) if (c.problem) problems.push({ screen, control: c });
}

test.beforeAll(async ({ browser }, info) => {
  const url = process.env.QIRVO_E2E_URL!;
  admin = adminClient(url, process.env.QIRVO_E2E_DATA_DIR!) as Admin;
  await admin.reset();
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const { viewport, hasTouch, isMobile } = info.project.use;
  context = await browser.newContext({ viewport, hasTouch, isMobile, locale: 'ar' });
  page = await context.newPage();
  guard = new LeakGuard();
  guard.watch(page);
  await openFast(page, url);
  await skipSplash(page);
});

test.afterAll(async () => {
  await context?.close();
});

test('signed-out screens', async () => {
  await atWelcome(page);
  await audit('welcome');
  await openTrialBooks(page);
  await expect(page.getByTestId('trial-card-0')).toBeVisible();
  await audit('trial books');
  await page.getByTestId('trial-card-0').click();
  await expect(page.getByTestId('book-screen')).toBeVisible();
  await audit('book viewer');
  await appBack(page);
  await appBack(page);
  await openSignIn(page);
  await audit('sign-in');
  await openRegistration(page);
  await audit('registration');
  await page.getByTestId('register-city-button').click();
  await expect(page.getByTestId('register-city-list')).toBeVisible();
  await audit('registration: city list');
  await page.getByTestId('register-city-item-0').click();
  await appBack(page);
  await admin.setSettings({ enable_otp_android: true });
  await submitSignIn(page, DEMO_EMAIL);
  await atVerification(page);
  await audit('code verification');
  await appBack(page);
  await expect(snack(page)).toHaveCount(0);
  await admin.setSettings({ enable_otp_android: false });
  await submitSignIn(page, DEMO_EMAIL);
  await atHome(page);
});

test('home, tabs, drawer, pages and dialogs', async () => {
  await expect(page.getByTestId('class-item-0')).toBeVisible();
  await audit('home: classes');
  for (const tab of ['contact', 'about', 'profile'] as const) {
    await selectTab(page, tab);
    await page.waitForTimeout(300);
    await audit(`home: ${tab}`);
  }
  await selectTab(page, 'home');
  await openDrawer(page);
  await audit('drawer');
  await systemBack(page).catch(() => undefined);
  await drawerItem(page, 1);
  await expect(page.getByTestId('profile-app-bar').getByText(T.profileTitle, { exact: true })).toBeVisible();
  await audit('profile page');
  await appBack(page);
  await drawerItem(page, 2);
  await expect(page.getByTestId('about-app-bar')).toBeVisible();
  await audit('about page');
  await appBack(page);
  await drawerItem(page, 3);
  await expect(page.getByTestId('privacy-text')).toBeVisible();
  await audit('privacy page');
  await appBack(page);
  await drawerItem(page, 4);
  await expect(page.getByTestId('device-dialog')).toBeVisible();
  await audit('device dialog');
  await page.getByTestId('device-dialog-ok').click();
  await drawerItem(page, 7);
  await expect(page.getByText(T.signOutQuestion)).toBeVisible();
  await audit('sign-out question');
  await page.getByTestId('confirm-cancel').click();
  await systemBack(page);
  await expect(page.getByText(T.leaveQuestion)).toBeVisible();
  await audit('leave question');
  await answerLeave(page, false);

  await page.getByTestId('class-item-0').click();
  await expect(page.getByTestId('semester-item-0')).toBeVisible();
  await audit('semesters');
  await page.getByTestId('semester-item-0').click();
  await expect(page.getByTestId('book-cell-0')).toBeVisible();
  await audit('class books');
  await appBack(page);
  await appBack(page);
  await atHome(page);
});

test('the blocked home', async () => {
  await admin.setSettings({ isBlocked: true, displayText: 'التطبيق متوقف مؤقتاً للصيانة' });
  await page.reload();
  await skipSplash(page);
  await expect(page.getByText('التطبيق متوقف مؤقتاً للصيانة')).toBeVisible();
  await audit('blocked home');
  await admin.setSettings({ isBlocked: false });
});

test('no control without an Arabic name or under 48x48', async () => {
  const lines = problems.map((p) => `${p.screen}: ${p.control.role} "${p.control.name}" ${p.control.width}x${p.control.height}: ${p.control.problem}`);
  console.log(`audited: ${audited.join(', ')}`);
  if (lines.length) console.log(lines.join('\n'));
  expect(guard.pageErrors()).toEqual([]);
  expect(lines).toEqual([]);
});
