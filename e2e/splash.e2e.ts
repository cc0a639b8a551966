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
  // The named box and the browser's own picture inside it both carry the name.
  await expect(splash.getByRole('img', { name: 'QIRVO' }).first()).toBeVisible();
  await expect(page.getByTestId('loading-widget')).toBeVisible();
  // The spinner turns: each of its twelve dots swells and shrinks once every
  // 1200 ms, smoothly, a twelfth of a turn after the one before, for as long
  // as it shows. Asked again until it answers: the interface takes over behind
  // the same splash, and the ring first found may be gone by the time it is asked.
  const turning = () =>
    page.getByTestId('loading-widget').evaluate((el) => {
      const dots = el.getAnimations({ subtree: true }).map((a) => {
        const timing = a.effect!.getComputedTiming();
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        return [a.playState, timing.duration, timing.iterations, frames[frames.length - 1].transform, timing.easing];
      });
      const starts = el.getAnimations({ subtree: true }).map((a) => Math.round(Number(a.effect!.getTiming().delay)));
      return { dots, starts: [...new Set(starts)].sort((x, y) => x - y) };
    });
  await expect
    .poll(turning, { timeout: 3000 })
    .toEqual({
      dots: Array(12).fill(['running', 1200, Infinity, 'scale(0)', 'linear']),
      starts: [-1100, -1000, -900, -800, -700, -600, -500, -400, -300, -200, -100, 0],
    });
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

test('one splash from its first frame to the welcome screen, with no empty frame between', async ({
  page,
  baseUrl,
  admin,
}) => {
  void admin;
  // Every frame from the page's start: what it shows, splash or welcome screen.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const shown = (id: string) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return !!el && el.getBoundingClientRect().height > 0;
    };
    const step = () => {
      frames.push(shown('welcome-screen') ? 'welcome' : shown('splash-screen') ? 'splash' : 'none');
      if (frames.at(-1) !== 'welcome') requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await openApp(page, baseUrl);
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 15_000 });
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  const first = frames.indexOf('splash');
  expect(first).toBeGreaterThanOrEqual(0);
  const between = frames.slice(first, frames.indexOf('welcome'));
  expect(between.length).toBeGreaterThan(0);
  expect(between.filter((f) => f !== 'splash')).toEqual([]);
});
