// The browser's back in the web build: every pushed screen has a history
// entry, and back goes through the app's own back (a snack bar first, the
// leave question on the home), so the student leaves the app only by
// answering that question with "موافق".
import type { Page } from '@playwright/test';

import { DEMO_EMAIL, expect, openSignInScreen, test } from './fixtures';
import { openFast, skipSplash } from './support/guards';

const LEAVE = 'هل انت متأكد انك تريد الخروج من التطبيق ؟';

/** The browser's back button (a same-page step through the history). */
async function browserBack(page: Page): Promise<void> {
  const url = page.url();
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  // Still the app's page: nothing was left.
  expect(page.url()).toBe(url);
}

async function entries(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

/** From a fresh start, signed in as the demo account through the sign-in screen, on the home. */
async function signInToHome(page: Page, baseUrl: string): Promise<void> {
  await openSignInScreen(page, baseUrl);
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('main-home-view')).toBeVisible();
}

/** The browser's back on a pushed screen: the screen is gone. */
async function browserBackCloses(page: Page, screen: string): Promise<void> {
  await browserBack(page);
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

test('back through pushed screens, a snack bar first, and never out of the app from the first screen', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  await admin.setSettings({ enable_otp_android: false });
  await openFast(page, baseUrl);
  await skipSplash(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  // Nothing below the welcome screen: back stays on it, as often as it is pressed.
  for (let i = 0; i < 2; i++) {
    await browserBack(page);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
  }
  const atWelcome = await entries(page);

  // A pushed screen adds one entry; back closes it.
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByTestId('login-email-input')).toBeVisible();
  await expect.poll(() => entries(page)).toBe(atWelcome + 1);
  await browserBack(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByTestId('login-email-input')).toHaveCount(0);

  // With a snack bar up, back closes the snack bar only; the next back closes the screen.
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('login-email-input').fill('nobody@example.com');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  // Time stands still, so the snack bar cannot run out before back reaches it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await browserBack(page);
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByTestId('login-email-input')).toBeVisible();
  await shot('back-snack-bar-closed');
  await page.clock.resume();
  await browserBack(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  // Escape is still the app's back.
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByTestId('login-email-input')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // ... and the entries follow it: one more back still stays in the app.
  await browserBack(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  // A reload on a pushed screen: the splash decides again, and back still stays in the app.
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByTestId('login-email-input')).toBeVisible();
  await page.reload();
  await skipSplash(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByTestId('login-email-input')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});

test('on the home, back asks the leave question; a drawer page closes with back', async ({ page, baseUrl, admin, shot }) => {
  await admin.setSettings({ enable_otp_android: false });
  await signInToHome(page, baseUrl);

  await browserBack(page);
  await expect(page.getByText(LEAVE)).toBeVisible();
  await shot('back-leave-question');
  await page.getByTestId('leave-cancel').click();
  await expect(page.getByText(LEAVE)).toHaveCount(0);
  await expect(page.getByTestId('main-home-view')).toBeVisible();

  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-item-2').click();
  await expect(page.getByTestId('about-app-bar')).toBeVisible();
  await browserBackCloses(page, 'about-app-bar');
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  await browserBack(page);
  await expect(page.getByText(LEAVE)).toBeVisible();
});

const BEFORE_APP = 'data:text/html;charset=utf-8,<title>before</title><h1>before the app</h1>';

for (const { opened, before } of [
  { opened: 'after another page', before: BEFORE_APP },
  { opened: 'first in its tab', before: null },
]) {
  test(`"موافق" to the leave question leaves the app opened ${opened}: back past all its entries`, async ({ page, baseUrl, admin }) => {
    await admin.setSettings({ enable_otp_android: false });
    if (before) await page.goto(before);
    const below = await entries(page);
    await signInToHome(page, baseUrl);

    // Two screens in and back to the home, by the browser's back and by the app's own.
    await page.getByTestId('class-item-2').click();
    await page.getByTestId('semester-item-0').click();
    await expect(page.getByTestId('class-books-screen')).toBeVisible();
    await browserBackCloses(page, 'class-books-screen');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('main-home-view')).toBeVisible();
    expect(await entries(page)).toBeGreaterThan(below + 2);

    await browserBack(page);
    await expect(page.getByText(LEAVE)).toBeVisible();
    await page.getByTestId('leave-ok').click();
    if (before) {
      await expect(page).toHaveURL(before);
      await expect(page.locator('h1')).toHaveText('before the app');
    } else {
      // Nothing was before it: the tab is left on an empty page.
      await expect(page).toHaveURL('about:blank');
    }
    await expect(page.locator('#root')).toHaveCount(0);
  });
}
