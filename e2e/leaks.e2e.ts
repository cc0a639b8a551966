// Nothing secret in the app's log. The journey and fault suites check every
// console line they see; this file walks the paths that log the most
// (registration with the code step, the code, the contact form, the profile,
// deletion) and first proves that the check itself finds a leak.
import { expect, test } from '@playwright/test';

import { adminClient } from '../server/src/admin_client.ts';
// Sets this worker's stand (QIRVO_E2E_URL) before any test runs.
import './fixtures';
import type { Admin } from './fixtures';
import {
  T, atHome, atVerification, atWelcome, confirm, drawerItem, emailField, fillRegistration, openRegistration,
  openSignIn, selectTab, snackMessage, submitRegistration, typeCode,
} from './support/driver';
import { LeakGuard, openFast, skipSplash } from './support/guards';

let admin: Admin;

test.beforeEach(async () => {
  admin = adminClient(process.env.QIRVO_E2E_URL!, process.env.QIRVO_E2E_DATA_DIR!) as Admin;
  await admin.reset();
});

test('the check finds a token, a credential or a code written to the console', async ({ page }, info) => {
  test.skip(info.project.name !== 'portrait', 'one orientation is enough');
  const guard = new LeakGuard();
  guard.watch(page);
  guard.add('access token', 'tok-1234567890');
  guard.add('verification code', '482913');
  await page.goto(process.env.QIRVO_E2E_URL + '/');
  await page.evaluate(() => {
    console.log('ordinary line==> 1482913 is not the code');
    console.log('body==> {"Authorization":"Bearer tok-1234567890"}');
    console.log('code=> 482913');
  });
  await expect.poll(() => guard.lines.length).toBeGreaterThanOrEqual(3);
  const leaks = guard.leaks();
  expect(leaks).toHaveLength(2);
  expect(leaks.join('\n')).not.toContain('tok-1234567890');
});

test('registration with the code step, contact, profile and deletion log no secret', async ({ page }, info) => {
  const guard = new LeakGuard();
  guard.watch(page);
  await admin.setSettings({ enable_otp_android: true, isBlocked: false });
  await openFast(page, process.env.QIRVO_E2E_URL!);
  await skipSplash(page);
  await atWelcome(page);
  await openSignIn(page);
  await openRegistration(page);

  const tag = `leak_${info.project.name}`;
  const email = `${tag}@example.com`;
  const password = `pw-${tag}-Secret9`;
  guard.add('password', password);
  await fillRegistration(page, { username: tag, name: 'طالب', email, mobile: '599222444', password: `  ${password}  `, city: 1 });
  await submitRegistration(page);

  await atVerification(page);
  const code = await admin.latestCode(email);
  guard.add('verification code', code);
  await typeCode(page, code);
  await atHome(page);

  await selectTab(page, 'contact');
  const field = (id: string) => page.getByTestId(`${id}-input`);
  await field('contact-name').fill('طالب');
  await field('contact-email').fill(email);
  await field('contact-phone').fill('0599123456');
  await field('contact-message').fill('سؤال عن الكتب');
  await page.getByTestId('contact-send').click();
  await expect(snackMessage(page)).toHaveText(T.contactSent);

  await selectTab(page, 'profile');
  await expect(page.getByText(tag).first()).toBeVisible();
  await selectTab(page, 'home');
  await drawerItem(page, 6);
  await confirm(page, true);
  await expect(emailField(page)).toBeVisible();

  // The app did log along the way (so the check saw its lines), and none carries a secret.
  expect(guard.lines.some((l) => l.startsWith('isLogin==> '))).toBe(true);
  expect(guard.lines.some((l) => l.startsWith('signBody=> '))).toBe(true);
  expect(guard.pageErrors()).toEqual([]);
  expect(guard.leaks()).toEqual([]);
});
