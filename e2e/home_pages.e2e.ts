/*
 * Drives the signed-in home end to end: the bottom tabs, the contact form, the side drawer with
 * its pages and dialogs, sign-out and account deletion. The tests start through openSignedIn,
 * which seeds the sign-in before the page loads and waits for the home to appear. Request
 * listeners are added before that first load, and stored contact messages are read back through
 * the admin fixture. The drawer test is one chain of state: the item tapped in one step is the
 * mark a later opening checks, so its steps cannot be reordered freely.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, openDrawer, relaunch, storeSignIn, test, untilScreenStill } from './fixtures';

/**
 * The labels as drawn in the bottom bar. They are matched whole, so a change of wording there has
 * to be made here too.
 */
const TAB = { home: 'الرئيسية', contact: 'تواصل معنا', about: 'من نحن', profile: 'الملف الشخصي' };

/** The demo account signed in before the app starts; the splash confirms it. */
async function openSignedIn(page: Page, baseUrl: string): Promise<void> {
  // Must come before openApp, because an init script takes effect on the next navigation. The seed
  // runs once per page session, so a later reload does not sign the account in again.
  await storeSignIn(page, baseUrl, { when: 'before-start' });
  await openApp(page, baseUrl);
  // This start neither fakes the clock nor skips the splash, so the long timeout covers the splash
  // running in real time.
  await expect(page.getByTestId('main-home-view')).toBeVisible({ timeout: 20_000 });
}

/** Lets the drawer, dialog and page transitions finish before a screenshot. */
const settle = (page: Page) => untilScreenStill(page);

/**
 * Scoped to the bar because the same words occur elsewhere, as the about page's title does.
 */
const tab = (page: Page, label: string) => page.getByTestId('bottom-tabs').getByText(label, { exact: true });

/**
 * Reads the mark once, without retrying, so the drawer must already be open and still, as
 * openDrawer leaves it.
 */
async function isMarked(page: Page, index: number) {
  return (await page.getByTestId(`drawer-item-${index}`).getAttribute('aria-current')) === 'page';
}

test('each tab shows its page; the about page is fetched again at each showing', async ({ page, baseUrl, admin, shot }) => {
  // Asking for the fixture is what resets the service's data before the test; the value itself is
  // not needed.
  void admin;
  let pageFetches = 0;
  page.on('request', (r) => {
    // The address alone does not tell the calls apart, so the multipart body is searched for an
    // Action field that is exactly "Page". A request without a body counts as an empty string and
    // does not match.
    if (r.url().includes('/new-api/App.php') && /name="Action"\r\n\r\nPage\r\n/.test(r.postData() ?? '')) pageFetches++;
  });
  await openSignedIn(page, baseUrl);
  await tab(page, TAB.contact).click();
  await expect(page.getByTestId('contact-us-view')).toBeVisible();
  await shot('tab-contact');
  await tab(page, TAB.about).click();
  await expect(page.getByTestId('about-content')).toContainText('QIRVO منصة للكتب المدرسية التفاعلية');
  await expect(page.getByTestId('about-content')).toContainText('المدارس والمعلمين & أولياء الأمور');
  // The markup must be gone and the entities decoded: the line above expects a plain "&", and this
  // one rejects a leftover tag or "&amp;".
  await expect(page.getByTestId('about-content')).not.toContainText(/<|&amp;|&lt;/);
  await expect(page.getByText('info@qirvo.example')).toBeVisible();
  await shot('tab-about');
  await tab(page, TAB.profile).click();
  await expect(page.getByTestId('profile-name')).toHaveText('سارة أحمد');
  await expect(page.getByTestId('profile-username')).toHaveText('sara_student');
  // As a tab the profile has no title bar; opened from the drawer, the same page has one with a
  // back arrow.
  await expect(page.getByTestId('profile-app-bar')).toHaveCount(0);
  await shot('tab-profile');
  await tab(page, TAB.home).click();
  // Waits for the switch to home to take effect before the about tab is shown a second time.
  await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  await tab(page, TAB.about).click();
  await expect(page.getByTestId('about-content')).toBeVisible();
  // Two showings of the about page, two fetches. A page kept from the first showing would leave
  // the count at 1.
  expect(pageFetches).toBe(2);
});

test('contact form: checks on send, a refused send, a sent one; a tab switch empties it', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  await openSignedIn(page, baseUrl);
  await tab(page, TAB.contact).click();
  // Sent while still empty, so the form's own checks answer with the two required-field messages.
  await page.getByTestId('contact-send').click();
  await expect(page.getByText('الاسم مطلوب')).toBeVisible();
  await expect(page.getByText('نص الرسالة مطلوب')).toBeVisible();
  await shot('contact-validation');

  await page.getByTestId('contact-name-input').fill('سارة أحمد');
  await page.getByTestId('contact-email-input').fill('sara@example.');
  await page.getByTestId('contact-phone-input').fill('059-912-3456');
  await page.getByTestId('contact-message-input').fill('أود الاستفسار عن كتب الصف الرابع.');
  await page.getByTestId('contact-send').click();
  // The endpoint refuses this address; its own words show.
  await expect(page.getByText('البريد الالكتروني غير صحيح')).toBeVisible();
  await shot('contact-refused');
  // The refused message was not stored. The fixture's reset before the test makes zero a sound
  // starting point.
  expect(await admin.contacts()).toHaveLength(0);

  await page.getByTestId('contact-email-input').fill('sara@example.com');
  await page.getByTestId('contact-send').click();
  await expect(page.getByText('تم الإرسال بنجاح')).toBeVisible();
  await shot('contact-sent');
  const sent = (await admin.contacts()) as { name: string; email: string; userId: number | null }[];
  expect(sent).toHaveLength(1);
  // Any number will do for userId: it shows that the message was tied to the signed-in account
  // without fixing the id.
  expect(sent[0]).toMatchObject({ name: 'سارة أحمد', email: 'sara@example.com', userId: expect.any(Number) });
  // A successful send keeps the fields filled; it is leaving the tab that empties them, as the
  // next steps show.
  await expect(page.getByTestId('contact-name-input')).toHaveValue('سارة أحمد');

  await tab(page, TAB.about).click();
  await tab(page, TAB.contact).click();
  await expect(page.getByTestId('contact-name-input')).toHaveValue('');
});

test('drawer: the right kind for the orientation, its pages with their back arrows, marking kept', async ({
  page,
  baseUrl,
  admin,
  shot,
}, testInfo) => {
  void admin;
  await openSignedIn(page, baseUrl);
  const drawer = await openDrawer(page);
  // openDrawer accepts either drawer, so the kind that belongs to the orientation is checked here.
  await expect(drawer).toHaveAttribute('data-testid', testInfo.project.name === 'landscape' ? 'landscape-drawer' : 'main-drawer');
  expect(await isMarked(page, 0)).toBe(true);
  await shot('drawer');
  // Against the right edge, a title bar's height short of the left one, 360 at most.
  const view = page.viewportSize()!;
  const box = (await drawer.boundingBox())!;
  expect(Math.round(box.x + box.width)).toBe(view.width);
  // At a width of 400 the drawer is 344 wide (400 - 56); at 800 the difference is 744, so the cap
  // of 360 applies. The two meet at 416.
  expect(Math.round(box.width)).toBe(Math.min(view.width - 56, 360));

  // A tap on the scrim beside it closes it; so does the back key, before any leave question.
  const anyDrawer = page.getByTestId(/^(main|landscape)-drawer$/);
  // The drawer leaves at least 56 free on the left, so x = 20 falls on the scrim at any width.
  await page.mouse.click(20, view.height / 2);
  await expect(anyDrawer).toBeHidden();
  await openDrawer(page);
  await page.keyboard.press('Escape');
  await expect(anyDrawer).toBeHidden();
  // Escape was used up by closing the drawer and did not go on to the home, where it would ask
  // about leaving.
  await expect(page.getByTestId('leave-dialog')).toHaveCount(0);
  await expect(page.getByTestId('main-home-view')).toBeVisible();
  await openDrawer(page);

  await page.getByTestId('drawer-item-1').click();
  await expect(page.getByTestId('profile-app-bar')).toContainText('الصفحة الشخصية');
  await expect(page.getByTestId('profile-name')).toHaveText('سارة أحمد');
  await settle(page);
  await shot('drawer-profile');
  await page.getByTestId('profile-app-bar-back').click();
  await expect(page.getByTestId('profile-app-bar')).toHaveCount(0);
  await openDrawer(page);
  // The mark moved to the tapped item and stayed after its page was closed, although the home is
  // showing again.
  expect(await isMarked(page, 1)).toBe(true);
  expect(await isMarked(page, 0)).toBe(false);
  await shot('drawer-marked');

  await page.getByTestId('drawer-item-2').click();
  await expect(page.getByTestId('about-app-bar')).toContainText('من نحن');
  await expect(page.getByTestId('about-content')).toContainText('QIRVO');
  await settle(page);
  await shot('drawer-about');
  await page.getByTestId('about-app-bar-back').click();
  await expect(page.getByTestId('about-app-bar')).toHaveCount(0);

  await openDrawer(page);
  await page.getByTestId('drawer-item-3').click();
  await expect(page.getByTestId('privacy-app-bar')).toContainText('سياسة الخصوصية');
  const scroller = page.getByTestId('privacy-scroll');
  // Wheel events go to whatever lies under the pointer, so it has to be over the scroll area
  // first.
  await scroller.hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 800);
  await expect(page.getByTestId('privacy-text')).toContainText('*اتصال:*');
  await expect(page.getByTestId('privacy-text')).toContainText('[البريد الإلكتروني]');
  // The closing line has come into view: the text ends inside the scroll area.
  await expect
    .poll(async () => {
      const box = await scroller.boundingBox();
      const end = await page.getByTestId('privacy-text').evaluate((el) => el.getBoundingClientRect().bottom);
      // With the area at y = 56 and 700 high, the text must end at 757 or above; the extra 1
      // absorbs fractional pixels. Polled, since scrolling may still be under way after the last
      // wheel event.
      return end <= (box?.y ?? 0) + (box?.height ?? 0) + 1;
    })
    .toBe(true);
  await settle(page);
  await shot('drawer-privacy-end');
  // The device back closes a pushed page as the arrow does.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('privacy-screen')).toHaveCount(0);
  await expect(page.getByTestId('main-home-view')).toBeVisible();

  await openDrawer(page);
  await page.getByTestId('drawer-item-4').click();
  await expect(page.getByTestId('device-dialog')).toBeVisible();
  await expect(page.getByText('Android Device Info')).toBeVisible();
  await expect(page.getByTestId('device-dialog-text')).toContainText('UUID: Failed to get deviceId.');
  await settle(page);
  await shot('drawer-device');
  await page.getByTestId('device-dialog-close').click();
  await expect(page.getByTestId('device-dialog')).toHaveCount(0);
  await openDrawer(page);
  // An item that opens a dialog instead of a page takes the mark as well.
  expect(await isMarked(page, 4)).toBe(true);
  // Opened a second time to close it by its other button.
  await page.getByTestId('drawer-item-4').click();
  await page.getByTestId('device-dialog-ok').click();
  await expect(page.getByTestId('device-dialog')).toHaveCount(0);

  // "الرئيسية" only marks; the selected tab stays.
  await tab(page, TAB.about).click();
  await openDrawer(page);
  await page.getByTestId('drawer-item-0').click();
  // Checked on the about tab on purpose: from the home tab, a wrong switch to home would go
  // unseen.
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await openDrawer(page);
  expect(await isMarked(page, 0)).toBe(true);

  // Turning the device: the other drawer, the same mark.
  await page.getByTestId('drawer-item-3').click();
  await page.getByTestId('privacy-app-bar-back').click();
  await expect(page.getByTestId('privacy-screen')).toHaveCount(0);
  const size = page.viewportSize()!;
  // Width and height are swapped, so the drawer expected below is the opposite of the one the
  // project started with.
  await page.setViewportSize({ width: size.height, height: size.width });
  const turned = await openDrawer(page);
  await expect(turned).toHaveAttribute('data-testid', testInfo.project.name === 'landscape' ? 'main-drawer' : 'landscape-drawer');
  expect(await isMarked(page, 3)).toBe(true);
  await settle(page);
  await shot('drawer-turned');
});

test('sign-out goes to the welcome screen, and a relaunch stays signed out', async ({ page, baseUrl, admin, shot }) => {
  void admin;
  await openSignedIn(page, baseUrl);
  await openDrawer(page);
  await page.getByTestId('drawer-item-7').click();
  await expect(page.getByTestId('confirm-dialog-question')).toHaveText('هل  تريد تسجيل الخروج من التطبيق ؟');
  await settle(page);
  await shot('signout-confirm');
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByText('تم الخروج بنجاح')).toBeVisible();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await settle(page);
  await shot('signout-welcome');
  // The seeding script runs again on this reload, but its flag in sessionStorage stops it from
  // writing the sign-in back. What is read is the state that sign-out left.
  await relaunch(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 15_000 });
});

test('deletion: cancelled sends nothing; confirmed leads to the sign-in screen, and a relaunch to welcome', async ({
  page,
  baseUrl,
  admin,
  shot,
}) => {
  void admin;
  const deletions: string[] = [];
  page.on('request', (r) => {
    // Keeps the method rather than a bare count, so one comparison at the end checks both the
    // number of requests and their kind.
    if (r.url().includes('/api/users/auth/delete')) deletions.push(r.method());
  });
  await openSignedIn(page, baseUrl);
  await openDrawer(page);
  await page.getByTestId('drawer-item-6').click();
  await expect(page.getByTestId('confirm-dialog-question')).toHaveText('هل  تريد تأكيد حذف الحساب ؟');
  await settle(page);
  await shot('delete-confirm');
  await page.getByTestId('confirm-cancel').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  // A request of the cancelled dialog would have gone before the one below: the count proves it.
  await openDrawer(page);
  // Cancelling does not undo the mark.
  expect(await isMarked(page, 6)).toBe(true);

  await page.getByTestId('drawer-item-6').click();
  await page.getByTestId('confirm-ok').click();
  await expect(page.getByText('تم حذف الحساب بنجاح')).toBeVisible();
  await expect(page.getByTestId('phone-login-screen')).toBeVisible();
  // Exactly one entry covers both halves of the test: none from the cancelled dialog, one from the
  // confirmed one.
  expect(deletions).toEqual(['POST']);
  await settle(page);
  await shot('delete-signin');
  await relaunch(page);
  // Deletion itself ends on the sign-in screen, but a new start without a stored sign-in begins at
  // welcome.
  await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 15_000 });
});
