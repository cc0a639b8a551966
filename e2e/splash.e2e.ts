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

test('the splash stays 3.5 s from its first paint, then gives way to the welcome screen', async ({ page, baseUrl, admin }) => {
  void admin;
  // The page's own clock reading when the splash is first put on screen.
  await page.addInitScript(() => {
    const w = window as unknown as { __splashAt?: number };
    const seen = () => {
      if (w.__splashAt === undefined && document.querySelector('[data-testid="splash-screen"]')) w.__splashAt = Date.now();
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  await page.clock.install();
  await page.goto(baseUrl + '/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Stop the page's time, then move it by hand.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1);
  const shownFor = now + 1 - (await page.evaluate(() => (window as unknown as { __splashAt: number }).__splashAt));
  expect(shownFor, 'time already gone when the clock stopped').toBeLessThan(3400);

  await page.clock.runFor(3400 - shownFor);
  await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('welcome-screen')).toBeAttached();
});
