import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { adminClient } from '../server/src/admin_client.ts';
import { openFast, skipSplash } from './support/guards';

const HERE = path.dirname(fileURLToPath(import.meta.url));

// Each worker talks to a stand of its own (see global_setup.ts).
{
  const stands = JSON.parse(process.env.QIRVO_E2E_STANDS ?? '[]') as { url: string; dataDir: string }[];
  const mine = stands[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % Math.max(1, stands.length)];
  if (mine) {
    process.env.QIRVO_E2E_URL = mine.url;
    process.env.QIRVO_E2E_DATA_DIR = mine.dataDir;
  }
}

export interface Admin {
  setSettings(s: { enable_otp_android?: boolean; isBlocked?: boolean; displayText?: string | null }): Promise<unknown>;
  outbox(email: string): Promise<{ to: string; subject: string; text: string; code: string; sentAt: string }[]>;
  latestCode(email: string): Promise<string>;
  reset(): Promise<unknown>;
  bulk(content: object): Promise<unknown>;
  contacts(): Promise<unknown[]>;
}

type Fixtures = {
  baseUrl: string;
  admin: Admin;
  /** Every line the app wrote to the console during the test. */
  appLog: string[];
  shot: (name: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  baseUrl: async ({}, use) => {
    await use(process.env.QIRVO_E2E_URL!);
  },
  admin: async ({}, use) => {
    const admin = adminClient(process.env.QIRVO_E2E_URL!, process.env.QIRVO_E2E_DATA_DIR!) as Admin;
    await admin.reset();
    await use(admin);
  },
  appLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
    const errors = lines.filter((l) => l.startsWith('pageerror: '));
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  shot: async ({ page }, use, testInfo) => {
    const dir = path.join(HERE, 'artifacts', testInfo.project.name);
    mkdirSync(dir, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: path.join(dir, `${name}.png`) });
    });
  },
});

export { expect };

/** Opens the app fresh (empty storage) and waits until its root has drawn. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.waitForSelector('#root > *');
}

/** Reloads the page, as a relaunch of the app, keeping its storage. */
export async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('#root > *');
}

export const DEMO_EMAIL = 'student@example.com';

/** A fresh start, past the splash, to the sign-in screen, as a visitor taps through. */
export async function openSignInScreen(page: Page, baseUrl: string): Promise<void> {
  await openFast(page, baseUrl);
  await skipSplash(page);
  await page.getByTestId('welcome-sign-in').click();
  await expect(page.getByTestId('login-email-input')).toBeVisible();
}

/** A completed sign-in of the demo account, asked of the service API directly. */
export async function demoSignIn(baseUrl: string, uuid = 'e2e-device'): Promise<{ token: string; user: unknown }> {
  const form = new FormData();
  form.append('email', DEMO_EMAIL);
  form.append('uuid', uuid);
  const res = await fetch(`${baseUrl}/api/users/auth/login`, { method: 'POST', body: form, headers: { accept: 'application/json' } });
  const body = (await res.json()) as { data?: { access_token?: string; user?: unknown } };
  const token = body.data?.access_token;
  expect(token, 'demo sign-in').toBeTruthy();
  return { token: token!, user: body.data?.user ?? null };
}

/**
 * Puts a completed sign-in of the demo account in the app's store, as the app
 * writes it. "before-start": an init script seeds it once, before the app
 * first loads in this page; "now": written into the open page (the next
 * reload reads it).
 */
export async function storeSignIn(
  page: Page,
  baseUrl: string,
  { when, uuid }: { when: 'before-start' | 'now'; uuid?: string },
): Promise<{ token: string; user: unknown }> {
  const signIn = await demoSignIn(baseUrl, uuid);
  const container = JSON.stringify({
    '/is_login-key': true,
    '/token-key': signIn.token,
    '/userData-key': JSON.stringify(signIn.user),
  });
  if (when === 'now') {
    await page.evaluate((c) => localStorage.setItem('qirvo.container', c), container);
  } else {
    await page.addInitScript((c) => {
      // The app's page only: a book's frame has no storage to seed.
      if (window !== window.top) return;
      if (!sessionStorage.getItem('qirvo-e2e-seeded')) {
        sessionStorage.setItem('qirvo-e2e-seeded', '1');
        localStorage.setItem('qirvo.container', c);
      }
    }, container);
  }
  return signIn;
}

/** Opens the app on a fake clock, signed in as the demo account, on the home. */
export async function openHomeFast(page: Page, baseUrl: string, uuid: string): Promise<void> {
  await openFast(page, baseUrl);
  await storeSignIn(page, baseUrl, { when: 'now', uuid });
  await page.reload();
  await skipSplash(page);
  await expect(page.getByTestId('main-home-view')).toBeVisible();
}

/** Resolves after the page has drawn two more frames. */
export function afterFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** Waits until the element keeps its place and size from one frame to the next. */
export async function untilStill(locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const a = await locator.boundingBox();
      await afterFrames(locator.page());
      const b = await locator.boundingBox();
      return !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
    })
    .toBe(true);
}

/** Waits until two screenshots in a row are the same: every transition has ended. */
export async function untilScreenStill(page: Page, timeout?: number): Promise<void> {
  let last: Buffer | null = null;
  await expect
    .poll(
      async () => {
        await afterFrames(page);
        const now = await page.screenshot();
        const same = last !== null && now.equals(last);
        last = now;
        return same;
      },
      { intervals: [50], timeout },
    )
    .toBe(true);
}

/** Opens the side drawer of the main home and waits for its slide-in to end. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('home-menu').click();
  const drawer = page.getByTestId(/^(main|landscape)-drawer$/);
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('drawer-item-0')).toBeInViewport();
  await untilStill(drawer.getByTestId('drawer-item-0'));
  return drawer;
}
