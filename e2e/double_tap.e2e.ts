// A double tap on a control that opens a screen: the first tap opens it, the
// second reaches nothing, though it lands where the new screen has a control.
import type { Page } from '@playwright/test';

import { expect, openSignInScreen, test } from './fixtures';

type Point = { x: number; y: number };

// Upright, where the registration's city list lies under the sign-in screen's "تسجيل".
test.use({ viewport: { width: 412, height: 860 } });

/** Waits until a tap at the point would land on the element with this test id. */
async function untilTapReaches(page: Page, at: Point, testId: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
        { ...at, id: testId },
      ),
    )
    .toBe(true);
}

const doubleTaps: [string, (page: Page, at: Point) => Promise<void>][] = [
  ['with the mouse', (page, { x, y }) => page.mouse.dblclick(x, y)],
  [
    'with a finger',
    async (page, { x, y }) => {
      // Two taps in a row, as fast as the browser takes them.
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },
  ],
];

for (const [how, doubleTap] of doubleTaps) {
  test(`a double tap ${how} on the sign-in screen's "تسجيل" opens the registration once, and the second tap reaches nothing on it`, async ({
    page,
    baseUrl,
  }) => {
    await openSignInScreen(page, baseUrl);
    const box = (await page.getByTestId('login-register').boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const entries = await page.evaluate(() => history.length);
    // The sign-in screen came up by a tap: it takes taps once it has settled.
    await untilTapReaches(page, at, 'login-register');

    await doubleTap(page, at);
    await expect(page.getByTestId('register-screen')).toBeVisible();
    // Where the second tap landed lies the city list's button; it reached nothing.
    await untilTapReaches(page, at, 'register-city-button');
    await expect(page.getByTestId('register-city-list')).toHaveCount(0);

    // One screen opened: one entry more, and one back returns to the sign-in screen.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // The registration takes taps once it has come up.
    await page.getByTestId('register-city-button').click();
    await expect(page.getByTestId('register-city-list')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('register-city-list')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-email-input')).toBeVisible();
  });
}
