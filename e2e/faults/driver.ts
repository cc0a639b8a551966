// Moves through the app as a user does, for the journey, fault, leak and
// accessibility suites. Selectors prefer test ids, then the app's own texts.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

export const DEMO_EMAIL = 'student@example.com';
/**
 * An ES module has no __dirname, so the folder comes from the module's own URL; one step up from
 * faults gives e2e/artifacts, whatever directory the run starts in.
 */
const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

/**
 * Locators match on these strings, so they have to follow the app's wording. One can sit inside
 * another: register is the first word of signIn, so a search for it without exact finds both.
 */
export const T = {
  signIn: 'تسجيل الدخول',
  trialBooks: 'كتب تجريبية',
  register: 'تسجيل',
  emailHint: 'ادخل البريد الالكتروني',
  send: 'إرسال',
  codeInstruction: 'أدخل رمز التحقق المرسل إلي البريد الالكتروني الخاص بك',
  leaveQuestion: 'هل انت متأكد انك تريد الخروج من التطبيق ؟',
  cancel: 'الغاء',
  ok: 'موافق',
  signedIn: 'تم الدخول بنجاح',
  signedOut: 'تم الخروج بنجاح',
  tabs: { home: 'الرئيسية', contact: 'تواصل معنا', about: 'من نحن', profile: 'الملف الشخصي' },
  semester1: 'الفصل الأول',
  semester2: 'الفصل الثاني',
  noBooks: 'لا توجد كتب بهذا الفصل!',
  trialTitle: 'الكتب التجريبية',
  profileTitle: 'الصفحة الشخصية',
  privacyTitle: 'سياسة الخصوصية',
  deleteQuestion: 'هل  تريد تأكيد حذف الحساب ؟',
  signOutQuestion: 'هل  تريد تسجيل الخروج من التطبيق ؟',
  docMissing: 'Error occurred, please try again',
  contactSent: 'تم الإرسال بنجاح',
};

/** The store's container as the web build keeps it. */
export async function stored(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can use nothing from this module. A missing key gives an
  // empty object, while malformed JSON makes the call reject.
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
  // Made once per shooter; recursive also keeps an existing folder from being an error. A repeated
  // name within one project overwrites the earlier picture.
  mkdirSync(dir, { recursive: true });
  return async (name) => {
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}

/** The app's own back (the app bar's arrow), the top-most one on screen. */
export async function appBack(page: Page): Promise<void> {
  // The last match in document order stands for the top-most screen, since covered screens may
  // still be mounted with an arrow of their own.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
}

/** The device's back key (Escape on the web build). */
export async function systemBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export async function atWelcome(page: Page): Promise<void> {
  await expect(page.getByText(T.trialBooks, { exact: true })).toBeVisible();
}

export async function openSignIn(page: Page): Promise<void> {
  await page.getByText(T.signIn, { exact: true }).first().click();
  await expect(emailField(page)).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so it can be built before the field exists.
 */
export const emailField = (page: Page): Locator => page.getByPlaceholder(T.emailHint).last();

/** Types an e-mail on the sign-in screen and presses its sign-in button. */
export async function submitSignIn(page: Page, email: string): Promise<void> {
  await emailField(page).fill(email);
  // Returns once the click is done; the caller waits for whatever the sign-in leads to.
  await page.getByRole('button', { name: T.signIn, exact: true }).last().click();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const input = page.getByTestId('code-input');
  // The click gives the input focus, which the page-wide key presses need. Nothing is cleared
  // first, so a second code is typed onto what is there.
  await input.click();
  await page.keyboard.type(code);
}

export async function atHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: T.tabs.home })).toBeVisible();
}

export async function selectTab(page: Page, name: keyof typeof T.tabs): Promise<void> {
  await page.getByRole('tab', { name: T.tabs[name] }).click();
}

export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByTestId('home-menu').click();
  const drawer = page.getByTestId(/^(main|landscape)-drawer$/);
  // Visible can still mean sliding in; a later click on an item waits until it stops moving. Both
  // drawers matching at once would fail this check.
  await expect(drawer).toBeVisible();
  return drawer;
}

export async function drawerItem(page: Page, index: number): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${index}`).click();
}

export async function confirm(page: Page, ok: boolean): Promise<void> {
  // The leave question has its own leave-ok and leave-cancel buttons, which this doesn't press.
  await page.getByTestId(ok ? 'confirm-ok' : 'confirm-cancel').click();
}

/** True when the root has drawn something a user can see. */
export async function notBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return false;
    const r = root.getBoundingClientRect();
    // A single look without waiting. A root of zero height is blank even with text in it, and one
    // holding just an image is not.
    return r.width > 0 && r.height > 0 && (root.innerText.trim().length > 0 || !!root.querySelector('img,svg,canvas,iframe'));
  });
}
