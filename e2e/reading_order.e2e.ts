// Phone numbers, e-mail addresses, the device id and the code read left to
// right inside the right-to-left screens, with their characters in their own
// order; and the mail button hands its address to the current page.
import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAIL, expect, openHomeFast, openSignInScreen, test } from './fixtures';


/**
 * How a value is drawn: its writing direction, and whether the first
 * character of `from` stands left of the last character of `to` on screen
 * (a "+" drawn at the far end of a number, or a final "." jumping to the
 * front, shows as false).
 */
async function drawn(l: Locator, from: string, to: string) {
  return l.evaluate(
    (el, [a, b]) => {
      const nodes: Text[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      while (walk.nextNode()) nodes.push(walk.currentNode as Text);
      const text = nodes.map((n) => n.data).join('');
      const rectAt = (i: number) => {
        for (const n of nodes) {
          if (i < n.data.length) {
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            return r.getBoundingClientRect();
          }
          i -= n.data.length;
        }
        throw new Error(`no character ${i} in ${text}`);
      };
      const start = text.indexOf(a);
      const end = text.lastIndexOf(b) + b.length - 1;
      return {
        text,
        direction: getComputedStyle(el).direction,
        leftToRight: start >= 0 && end > start && rectAt(start).left < rectAt(end).left,
      };
    },
    [from, to],
  );
}

async function expectLeftToRight(l: Locator, value: string, from = value[0], to = value.slice(-1)) {
  await expect(l).toContainText(value);
  expect(await drawn(l, from, to)).toMatchObject({ direction: 'ltr', leftToRight: true });
}

test('profile rows, about contacts and the device dialog read left to right; mail stays in the page', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  void admin;
  // Records what the page asks to open in another tab.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openHomeFast(page, baseUrl, 'reading-e2e');
  const tab = (label: string) => page.getByTestId('bottom-tabs').getByText(label, { exact: true });

  await tab('الملف الشخصي').click();
  // The demo account's values, as the local services hold them.
  await expectLeftToRight(page.getByTestId('profile-mobile'), '+970599123456');
  await expectLeftToRight(page.getByTestId('profile-phone'), '022981234');
  await expectLeftToRight(page.getByTestId('profile-email'), DEMO_EMAIL);
  await shot('reading-profile');

  await tab('من نحن').click();
  await expect(page.getByTestId('about-content')).toBeVisible();
  for (const id of ['about-call-phone1', 'about-call-phone2', 'about-mail-email1', 'about-mail-email2']) {
    const value = (await page.getByTestId(`${id}-value`).textContent()) ?? '';
    expect(value.length, id).toBeGreaterThan(3);
    await expectLeftToRight(page.getByTestId(`${id}-value`), value);
  }
  await expect(page.getByTestId('about-call-phone1-value')).toHaveText(/^\+\d+$/);
  await shot('reading-about');

  await page.getByTestId('about-mail-email1').click();
  await expect(page.getByTestId('about-content')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);

  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-item-4').click();
  const device = page.getByTestId('device-dialog-text');
  await expect(device).toContainText('UUID: Failed to get deviceId.');
  // The id's closing "." stays at its end.
  await expectLeftToRight(device, 'UUID: Failed to get deviceId.', 'UUID', 'deviceId.');
  await shot('reading-device');
});

test('the code cells read left to right, each digit where it was typed', async ({ page, baseUrl, admin, shot }) => {
  await admin.setSettings({ enable_otp_android: true });
  await openSignInScreen(page, baseUrl);
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  // The e-mail field reads left to right too.
  expect(await page.getByTestId('login-email-input').evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  await page.getByTestId('login-submit').click();
  const input = page.getByTestId('code-input');
  await expect(input).toBeVisible();
  const code = await admin.latestCode(DEMO_EMAIL);
  const typed = code === '123456' ? '654321' : '123456';
  await input.click();
  await page.keyboard.type(typed.slice(0, 5));
  const cells = await Promise.all([0, 1, 2, 3, 4].map(async (i) => {
    const cell = page.getByTestId(`code-cell-${i}`);
    return { digit: (await cell.textContent())?.trim(), x: (await cell.boundingBox())!.x };
  }));
  expect(cells.map((c) => c.digit).join('')).toBe(typed.slice(0, 5));
  for (let i = 1; i < cells.length; i++) expect(cells[i].x).toBeGreaterThan(cells[i - 1].x);
  await shot('reading-code');
});
