// Back on a popup, in the browser: Escape and the browser's back close the
// popup on top and only that, as Android's back key does.
import type { Page } from '@playwright/test';

import { expect, openApp, openDrawer, openSignInScreen, storeSignIn, test } from './fixtures';

const LEAVE = 'هل انت متأكد انك تريد الخروج من التطبيق ؟';

/** The browser's back button: a step back through the history, still on the app's page. */
async function browserBack(page: Page): Promise<void> {
  const url = page.url();
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  expect(page.url()).toBe(url);
}

const backs: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's back", browserBack],
];

for (const [name, back] of backs) {
  test(`${name} on the registration's city list closes the list; the registration and what was typed stay`, async ({
    page,
    baseUrl,
  }) => {
    await openSignInScreen(page, baseUrl);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await page.getByTestId('register-username-input').fill('sara_2');
    await page.getByTestId('register-email-input').fill('sara2@example.com');

    await page.getByTestId('register-city-button').click();
    await expect(page.getByTestId('register-city-list')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('register-city-list')).toHaveCount(0);
    await expect(page.getByTestId('register-screen')).toBeVisible();
    await expect(page.getByTestId('register-username-input')).toHaveValue('sara_2');
    await expect(page.getByTestId('register-email-input')).toHaveValue('sara2@example.com');

    // The list still opens and picks; a second back then closes the registration.
    await page.getByTestId('register-city-button').click();
    await page.getByTestId('register-city-item-1').click();
    await expect(page.getByTestId('register-city-button')).toContainText('القدس');
    await back(page);
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-email-input')).toBeVisible();
  });

  test(`${name} on the drawer's dialog and questions closes that alone, and the home does not ask to leave`, async ({
    page,
    baseUrl,
    admin,
    shot,
  }) => {
    void admin;
    await storeSignIn(page, baseUrl, { when: 'before-start' });
    await openApp(page, baseUrl);
    await expect(page.getByTestId('main-home-view')).toBeVisible({ timeout: 20_000 });
    const deletions: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('users/auth/delete')) deletions.push(r.url());
    });

    for (const [item, dialog, text] of [
      ['drawer-item-4', 'device-dialog', 'Android Device Info'],
      ['drawer-item-7', 'confirm-dialog', 'هل  تريد تسجيل الخروج من التطبيق ؟'],
      ['drawer-item-6', 'confirm-dialog', 'هل  تريد تأكيد حذف الحساب ؟'],
    ]) {
      const drawer = await openDrawer(page);
      await drawer.getByTestId(item).click();
      await expect(page.getByTestId(dialog)).toContainText(text);
      await back(page);
      await expect(page.getByTestId(dialog)).toHaveCount(0);
      // Back was the popup's alone: no question above or in its place.
      await expect(page.getByText(LEAVE)).toHaveCount(0);
      await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
      await expect(page.getByTestId('main-home-view')).toBeVisible();
      await expect(drawer).toBeHidden();
    }
    expect(deletions).toEqual([]);
    await shot(`popup-back-${name === 'Escape' ? 'escape' : 'browser'}-home`);

    // Back belongs to the home again: one question, and back closes that too.
    await back(page);
    await expect(page.getByTestId('leave-dialog')).toHaveCount(1);
    await expect(page.getByText(LEAVE)).toBeVisible();
    await back(page);
    await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
    await expect(page.getByTestId('main-home-view')).toBeVisible();
  });
}
