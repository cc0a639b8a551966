// A tap on a class row to its semesters shown, the app against a plain page
// (bench/pages/tap_floor.html) sending the same post from the same server.
import { median } from '../../scripts/net_util.mjs';
import { newContext, timeTaps } from './browser.mjs';
import { catalogue } from './catalogue.mjs';
import { figure } from './figures.mjs';

// Drawn with a size: in the app, its fade-in has begun.
const FIRST_SEMESTER = '[data-testid="semester-item-0"]';

/** `fill(file, values)` writes a filled-in page where the app's server serves it, and gives its path. */
export async function tapToContent({ browser, appUrl, admin, settings: s, fill, rounds }) {
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const { classes } = await catalogue(appUrl, { Action: 'ListClasses', auth: s.QIRVO_CATALOGUE_AUTH });
  const cls = classes[0];
  const fields = { Action: 'ListUserBooks', id: cls.id, token: s.QIRVO_BOOKLIST_TOKEN, auth: s.QIRVO_CATALOGUE_AUTH };
  const floorPath = await fill('tap_floor.html', { fields });

  const ctx = await newContext(browser);
  try {
    const page = await ctx.newPage();
    await page.goto(appUrl + '/');
    // Sign in through the screens, as a user does (the code step is off).
    await page.getByTestId('welcome-sign-in').click({ timeout: 30_000 });
    await page.getByTestId('login-email-input').fill('student@example.com');
    await page.getByTestId('login-submit').click();
    const row = page.getByTestId('class-item-0');
    await row.waitFor({ timeout: 30_000 });
    const app = await timeTaps(page, row, FIRST_SEMESTER, { rounds, between: () => page.keyboard.press('Escape') });

    const plain = await ctx.newPage();
    await plain.goto(appUrl + floorPath);
    const plainRow = plain.getByTestId('class-item-0');
    const floor = await timeTaps(plain, plainRow, FIRST_SEMESTER, {
      rounds,
      between: () => plain.evaluate(() => { document.getElementById('semesters').textContent = ''; }),
    });
    figure('tap on a class to semesters shown', median(app), median(floor), 'ms', {
      target: 1.3,
      note: `pointer down to the frame after the first semester entry is drawn; floor: a plain page sending the same ListUserBooks post and drawing the two rows; median of ${rounds}`,
    });
  } finally {
    await ctx.close();
  }
}
