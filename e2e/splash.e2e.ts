import { expect, openApp, test } from './fixtures';

test('the splash shows the logo and the spinner, then the welcome screen right to left', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  void admin;
  await openApp(page, baseUrl);
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'QIRVO' })).toBeVisible();
  await expect(page.getByTestId('loading-widget')).toBeVisible();
  await shot('splash');

  // After 3.5 s a visitor without a token reaches the welcome screen.
  const signIn = page.getByText('تسجيل الدخول').first();
  await expect(signIn).toBeVisible({ timeout: 10_000 });
  const style = await signIn.evaluate((el) => {
    const s = getComputedStyle(el);
    return { font: s.fontFamily, direction: s.direction };
  });
  expect(style.font).toMatch(/Cairo/);
  expect(style.direction).toBe('rtl');
  await shot('welcome');
});
