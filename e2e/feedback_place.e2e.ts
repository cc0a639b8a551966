// Where the messages land: a text toast shown while a snack bar is up sits
// above it, and the snack bar keeps its place at the bottom without hiding the
// contact form's send button.
import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAIL, expect, openHomeFast, openSignInScreen, test } from './fixtures';

async function box(l: Locator) {
  const b = await l.boundingBox();
  expect(b, 'on screen').not.toBeNull();
  return b!;
}

/** The snack bar floats 16 above the bottom of the screen, whatever else shows. */
async function expectSnackBarAtBottom(page: Page) {
  const bar = await box(page.getByTestId('snackbar'));
  expect(Math.round(bar.y + bar.height)).toBe(page.viewportSize()!.height - 16);
  return bar;
}


test('a text toast shown while a snack bar is up sits above it; the snack bar stays where it was', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  await admin.setSettings({ enable_otp_android: true });
  await openSignInScreen(page, baseUrl);
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-submit').click();
  const input = page.getByTestId('code-input');
  await expect(input).toBeVisible();
  const code = await admin.latestCode(DEMO_EMAIL);
  await input.click();
  await page.keyboard.type(code === '000000' ? '111111' : '000000');
  await expect(page.getByTestId('snackbar-message')).toHaveText('رمز التحقق غير صحيح');
  const before = await expectSnackBarAtBottom(page);
  // Time stands still from here, so the snack bar's 2.5 s cannot run out under a busy machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  // Five digits and "إرسال": the toast asks for the code while the refusal still shows.
  await page.keyboard.press('Backspace');
  // From the keyboard: with time stopped a click would wait for ever for the
  // button to be still, and in landscape the snack bar lies over it.
  await page.getByTestId('verification-send').focus();
  await page.keyboard.press('Enter');
  const toast = page.getByTestId('text-toast');
  await expect(toast).toHaveText('يجب إدخال الكود أولا');
  await expect(page.getByTestId('snackbar')).toBeVisible();
  const t = await box(toast);
  const bar = await expectSnackBarAtBottom(page);
  expect(bar).toEqual(before);
  expect(t.y + t.height).toBeLessThanOrEqual(bar.y);
  await shot('feedback-toast-over-snack-bar');
  await page.clock.resume();
});

test('a snack bar does not cover the contact form’s send button, even with the button at the bottom edge', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  void admin;
  await openHomeFast(page, baseUrl, 'feedback-e2e');
  await page.getByTestId('bottom-tabs').getByText('تواصل معنا', { exact: true }).click();
  await page.getByTestId('contact-name-input').fill('سارة أحمد');
  // The service refuses this address with its own words in an error snack bar.
  await page.getByTestId('contact-email-input').fill('sara@example.');
  await page.getByTestId('contact-phone-input').fill('059-912-3456');
  await page.getByTestId('contact-message-input').fill('أود الاستفسار عن كتب الصف الرابع.');
  // Scrolled so that the button's lower edge meets the form's lower edge, where a student may well tap it.
  const form = page.getByTestId('contact-us-view');
  const send = page.getByTestId('contact-send');
  const scrolls = await form.evaluate((el, button) => {
    const b = button!.getBoundingClientRect();
    const f = el.getBoundingClientRect();
    el.scrollTop += b.bottom - f.bottom;
    return el.scrollHeight > el.clientHeight;
  }, await send.elementHandle());
  // In portrait the whole form fits and the button sits mid-screen.
  expect(scrolls).toBe(test.info().project.name === 'landscape');
  if (scrolls) {
    // Once the scroll has been applied.
    await expect
      .poll(async () => {
        const formBox = await box(form);
        const sendBefore = await box(send);
        return Math.abs(sendBefore.y + sendBefore.height - (formBox.y + formBox.height));
      })
      .toBeLessThan(2);
  }

  await send.click();
  await expect(page.getByTestId('snackbar-message')).toHaveText('البريد الالكتروني غير صحيح');
  const bar = await expectSnackBarAtBottom(page);
  await expect
    .poll(async () => {
      const b = await box(send);
      return b.y + b.height <= bar.y;
    })
    .toBe(true);
  await shot('feedback-contact-snack-bar');
});
