import type { Page } from '@playwright/test';

import { expect, openApp, openDrawer, storeSignIn, test, untilStill } from './fixtures';

async function openSignedIn(page: Page, baseUrl: string): Promise<void> {
  await storeSignIn(page, baseUrl, { when: 'before-start' });
  await openApp(page, baseUrl);
  await expect(page.getByTestId('main-home-view')).toBeVisible({ timeout: 20_000 });
}

const anyDrawer = (page: Page) => page.getByTestId(/^(main|landscape)-drawer$/);

test('a drawer page left at once, the drawer still sliding out: the next tap on the menu opens it, every time', async ({
  page,
  baseUrl,
  admin,
}) => {
  void admin;
  await openSignedIn(page, baseUrl);
  const menu = (await page.getByTestId('home-menu').boundingBox())!;
  for (let round = 0; round < 4; round++) {
    await openDrawer(page);
    // The privacy page: no request, so back can follow at once.
    await page.getByTestId('drawer-item-3').click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('main-home-view')).toBeVisible();
    // A finger's tap where the menu is, as soon as the home is back: no
    // waiting for the menu to be free, as a locator's click would.
    await page.mouse.click(menu.x + menu.width / 2, menu.y + menu.height / 2);
    await expect(page.getByTestId('drawer-scrim')).toBeVisible();
    await expect(anyDrawer(page).getByTestId('drawer-item-0')).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(anyDrawer(page)).toBeHidden();
  }
});

test('the drawer comes from the right: off the right edge it slides leftwards into view, on a tap of the menu or a swipe from that edge', async ({
  page,
  baseUrl,
  admin,
}) => {
  void admin;
  await openSignedIn(page, baseUrl);
  const view = page.viewportSize()!;
  const drawerWidth = Math.min(view.width - 56, 360);

  // Where the drawer's left side stands, frame by frame, from the menu's tap.
  const lefts = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        (document.querySelector('[data-testid="home-menu"]') as HTMLElement).click();
        const look = () => {
          const d = document.querySelector('[data-testid="side-drawer"]');
          if (d && getComputedStyle(d).display !== 'none') seen.push(d.getBoundingClientRect().left);
          if (seen.length < 90) requestAnimationFrame(look);
          else done(seen);
        };
        requestAnimationFrame(look);
      }),
  );
  expect(lefts[0]).toBeGreaterThan(view.width - drawerWidth / 2);
  lefts.slice(1).forEach((x, i) => expect(x).toBeLessThanOrEqual(lefts[i]));
  expect(Math.round(lefts[lefts.length - 1])).toBe(view.width - drawerWidth);
  await page.keyboard.press('Escape');
  await expect(anyDrawer(page)).toBeHidden();

  // A tap on the menu at the very edge still reaches the menu.
  const menu = (await page.getByTestId('home-menu').boundingBox())!;
  expect(menu.x + menu.width).toBeGreaterThan(view.width - 4);
  await page.mouse.click(view.width - 3, menu.y + menu.height / 2);
  await expect(page.getByTestId('drawer-scrim')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(anyDrawer(page)).toBeHidden();

  // A finger from the right edge, across the class list.
  const y = view.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', view.width - 5);
  for (let x = view.width - 15; x >= view.width - drawerWidth * 0.7; x -= 15) await touch('touchMove', x);
  await touch('touchEnd', 0);
  await expect(page.getByTestId('drawer-scrim')).toBeVisible();
  await expect(anyDrawer(page).getByTestId('drawer-item-0')).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(anyDrawer(page)).toBeHidden();

  // The same with the mouse; and a short pull let go over a class row slides
  // back shut, and does not open the row.
  const row = (await page.getByTestId('class-item-0').boundingBox())!;
  const rowY = row.y + row.height / 2;
  // Pressed on the row itself, inside the edge's 20.
  const onRow = Math.min(view.width - 3, row.x + row.width - 2);
  expect(onRow).toBeGreaterThan(view.width - 20);
  await page.mouse.move(onRow, rowY);
  await page.mouse.down();
  await page.mouse.move(view.width - 40, rowY, { steps: 6 });
  await page.mouse.move(view.width - 40, rowY, { steps: 3 });
  await page.mouse.up();
  await expect(anyDrawer(page)).toBeHidden();
  await expect(page.getByTestId('drawer-scrim')).toHaveCount(0);
  await expect(page.getByTestId('semester-screen')).toHaveCount(0);
  // A tap on it still opens it.
  await page.mouse.click(view.width - 40, rowY);
  await expect(page.getByTestId('semester-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('semester-screen')).toHaveCount(0);
  await page.mouse.move(view.width - 5, y);
  await page.mouse.down();
  await page.mouse.move(view.width - drawerWidth * 0.7, y, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('drawer-scrim')).toBeVisible();
  await expect(anyDrawer(page).getByTestId('drawer-item-0')).toBeInViewport();
});

test('the drawer holds the keyboard: opened with Enter, focus goes in and Tab keeps it there; the page behind takes none; closed, the menu has it back', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  void admin;
  await openSignedIn(page, baseUrl);
  await expect(page.getByTestId('class-item-0')).toBeVisible();
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return {
        id: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
        inDrawer: !!el?.closest('[data-testid="side-drawer"]'),
      };
    });

  await page.getByTestId('home-menu').focus();
  await page.keyboard.press('Enter');
  await expect(anyDrawer(page).getByTestId('drawer-item-0')).toBeInViewport();
  await expect.poll(focused).toEqual({ id: 'drawer-item-0', inDrawer: true });
  await untilStill(anyDrawer(page).getByTestId('drawer-item-0'));
  await shot('drawer-keyboard-open');

  // Round the drawer both ways, past either end more than once: never out of it.
  const seen = new Set<string>();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press(key);
      const now = await focused();
      expect(now.inDrawer, `${key} #${i + 1} left the drawer for ${now.id}`).toBe(true);
      if (now.id) seen.add(now.id);
    }
  }
  for (const item of [0, 1, 2, 3, 4, 6, 7]) expect(seen).toContain(`drawer-item-${item}`);

  // The page behind is out of reach: a class row cannot take the focus.
  await page.getByTestId('class-item-0').evaluate((el) => (el as HTMLElement).focus());
  expect((await focused()).inDrawer).toBe(true);
  // So Enter goes to the drawer's item, not to a class: "الرئيسية" closes the drawer, no class opens.
  await anyDrawer(page).getByTestId('drawer-item-0').focus();
  await page.keyboard.press('Enter');
  await expect(anyDrawer(page)).toBeHidden();
  await expect(page.getByTestId('semester-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-menu')).toBeFocused();

  // Opened again and closed with Escape: the focus is on the menu once more, and the page takes it again.
  await page.getByTestId('home-menu').focus();
  await page.keyboard.press('Enter');
  await expect.poll(focused).toEqual({ id: 'drawer-item-0', inDrawer: true });
  await page.keyboard.press('Escape');
  await expect(anyDrawer(page)).toBeHidden();
  await expect(page.getByTestId('home-menu')).toBeFocused();
  await page.getByTestId('class-item-0').evaluate((el) => (el as HTMLElement).focus());
  await expect(page.getByTestId('class-item-0')).toBeFocused();
});
