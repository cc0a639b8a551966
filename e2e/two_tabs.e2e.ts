// Two tabs of one browser are one device: they share the app's store, so a
// sign-out or a sign-in in one is what the other shows, and the tab left open
// never goes on with a token that was signed out.
import type { Page } from '@playwright/test';

import { DEMO_EMAIL, expect, storeSignIn, test } from './fixtures';
import { shooter } from './support/driver';
import { openFast, skipSplash } from './support/guards';

/** A second tab of the same browser, opened on the app and past its splash. */
async function secondTab(first: Page, url: string): Promise<Page> {
  const tab = await first.context().newPage();
  await tab.goto(url.replace(/\/+$/, '') + '/');
  await tab.waitForSelector('#root > *');
  await skipSplash(tab);
  return tab;
}

/** Every bearer the tab sends, from now on. */
function bearers(tab: Page): string[] {
  const sent: string[] = [];
  tab.on('request', (r) => {
    const auth = r.headers()['authorization'];
    if (auth) sent.push(auth);
  });
  return sent;
}

test('a sign-out in one tab signs the other out: it shows the welcome screen and never sends the old token', async ({
  page,
  baseUrl,
  admin,
}) => {
  void admin;
  await openFast(page, baseUrl);
  const { token } = await storeSignIn(page, baseUrl, { when: 'now', uuid: 'two-tabs' });
  await page.reload();
  await skipSplash(page);
  await expect(page.getByTestId('main-home-view')).toBeVisible();

  const other = await secondTab(page, baseUrl);
  await expect(other.getByTestId('main-home-view')).toBeVisible();
  await other.getByTestId('bottom-tabs').getByText('الملف الشخصي', { exact: true }).click();
  await expect(other.getByTestId('profile-name')).toHaveText('سارة أحمد');

  const sentAfter = bearers(other);
  await page.bringToFront();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-item-7').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  await other.bringToFront();
  await expect(other.getByTestId('welcome-screen')).toBeVisible();
  await expect(other.getByTestId('profile-name')).toHaveCount(0);
  await shooter(other, test.info())('two-tabs-signed-out-elsewhere');
  // Acting in it now is acting signed out.
  await other.getByTestId('welcome-sign-in').click();
  await expect(other.getByTestId('login-email-input')).toBeVisible();
  expect(sentAfter.filter((b) => b.includes(token)), 'the old token sent after the sign-out').toEqual([]);
});

test('a sign-in in one tab is seen in the other: it leaves the welcome screen for the home, with the new token', async ({
  page,
  baseUrl,
  admin,
}) => {
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  await openFast(page, baseUrl);
  await skipSplash(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  const other = await secondTab(page, baseUrl);
  await expect(other.getByTestId('welcome-screen')).toBeVisible();
  const sent = bearers(other);

  await page.bringToFront();
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('qirvo.container') ?? '{}') as Record<string, unknown>)['/token-key'],
  );
  expect(typeof token).toBe('string');

  await other.bringToFront();
  await expect(other.getByTestId('main-home-view')).toBeVisible();
  await other.getByTestId('bottom-tabs').getByText('الملف الشخصي', { exact: true }).click();
  await expect(other.getByTestId('profile-name')).toHaveText('سارة أحمد');
  expect(sent).toContain(`Bearer ${token as string}`);
});
