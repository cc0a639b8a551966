// Moves through the app as a user does, for the journey, fault, leak and
// accessibility suites. Selectors prefer test ids, then the app's own texts.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import { T as JOURNEY_TEXTS } from '../../app/test/journeys/texts';
import { DEMO_EMAIL, openDrawer, untilScreenStill } from '../fixtures';

export { DEMO_EMAIL };
const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

// The texts the journeys read, plus those only the browser suites look for.
export const T = {
  ...JOURNEY_TEXTS,
  emailHint: 'ادخل البريد الالكتروني',
  privacyTitle: 'سياسة الخصوصية',
  docMissing: 'Error occurred, please try again',
  contactSent: 'تم الإرسال بنجاح',
};

/** The store's container as the web build keeps it. */
export async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('qirvo.container');
    return raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
  });
}

export const snack = (page: Page): Locator => page.getByTestId('snackbar');
export const snackMessage = (page: Page): Locator => page.getByTestId('snackbar-message');
export const overlaySpinner = (page: Page): Locator => page.getByTestId('loading-overlay');

/** Screenshots into e2e/artifacts/<project>/<name>.png, for looking at. */
export function shooter(page: Page, info: TestInfo): (name: string) => Promise<void> {
  const dir = path.join(ARTIFACTS, info.project.name);
  mkdirSync(dir, { recursive: true });
  return async (name) => {
    // Entry animations run on the JS clock; let them end first (a spinner never does).
    await untilScreenStill(page, 3000).catch(() => undefined);
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}

/** The app's own back (the app bar's arrow), the top-most one on screen. */
export async function appBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).last().click();
}

/** The device's back key (Escape on the web build). */
export async function systemBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export async function atWelcome(page: Page): Promise<void> {
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
}

export async function openSignIn(page: Page): Promise<void> {
  await page.getByTestId('welcome-sign-in').click();
  await expect(emailField(page)).toBeVisible();
}

export async function openTrialBooks(page: Page): Promise<void> {
  await page.getByTestId('welcome-trial-books').click();
}

export const emailField = (page: Page): Locator => page.getByTestId('login-email-input');

/** Types an e-mail on the sign-in screen and presses its sign-in button. */
export async function submitSignIn(page: Page, email?: string): Promise<void> {
  if (email !== undefined) await emailField(page).fill(email);
  await page.getByTestId('login-submit').click();
}

export async function openRegistration(page: Page): Promise<void> {
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
}

/** Fills the registration form with valid values and picks a city. */
export async function fillRegistration(
  page: Page,
  v: { username: string; name: string; email: string; mobile?: string; password: string; city?: number },
): Promise<void> {
  const input = (id: string) => page.getByTestId(`register-${id}-input`);
  await input('username').fill(v.username);
  await input('name').fill(v.name);
  await input('email').fill(v.email);
  await input('country-code').fill('+970');
  await input('mobile').fill(v.mobile ?? '599111222');
  await input('password').fill(v.password);
  await page.getByTestId('register-city-button').click();
  await page.getByTestId(`register-city-item-${v.city ?? 0}`).click();
}

export async function submitRegistration(page: Page): Promise<void> {
  await page.getByTestId('register-submit').click();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('code-input').fill(code);
}

export async function atVerification(page: Page): Promise<void> {
  await expect(page.getByTestId('verification-screen')).toBeVisible();
}

export async function atHome(page: Page): Promise<void> {
  await expect(page.getByTestId('main-home-view')).toBeVisible();
}

export async function selectTab(page: Page, name: keyof typeof T.tabs): Promise<void> {
  await page.getByTestId('bottom-tabs').getByText(T.tabs[name], { exact: true }).click();
}

export { openDrawer };

export async function drawerItem(page: Page, index: number): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${index}`).click();
}

export async function confirm(page: Page, ok: boolean): Promise<void> {
  await page.getByTestId(ok ? 'confirm-ok' : 'confirm-cancel').click();
}

/** The home's leave question, answered. */
export async function answerLeave(page: Page, ok: boolean): Promise<void> {
  await expect(page.getByTestId('leave-dialog')).toBeVisible();
  await page.getByTestId(ok ? 'leave-ok' : 'leave-cancel').click();
}

/** True when the root has drawn something a user can see. */
export async function notBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return false;
    const r = root.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (root.innerText.trim().length > 0 || !!root.querySelector('img,svg,canvas,iframe'));
  });
}
