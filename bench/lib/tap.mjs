// Taps on the library's lists, the app against plain pages served by the
// same server: a class row to its semesters shown (bench/pages/tap_floor.html,
// sending the same post), and a semester to its first book cells
// (bench/pages/semester_floor.html, drawing the same cells from the answer in
// hand, as the app has it since the semesters came).
import { median } from '../../scripts/net_util.mjs';
import { chainOf, medianRound, waitedOn } from '../reading.mjs';
import { newContext, timeTaps } from './browser.mjs';
import { catalogue } from './catalogue.mjs';
import { figure, measured } from './figures.mjs';
import { inTurnLine, linkedPage, withActions } from './network.mjs';

// Drawn with a size: in the app, its fade-in has begun.
const FIRST_SEMESTER = '[data-testid="semester-item-0"]';
const FIRST_CELL = '[data-testid="book-cell-0"]';

/** The requests a round of timeTaps waited on in turn. */
const chainOfRound = (r) => chainOf(waitedOn(withActions(r.entries, r.sent), r.tap, r.shown));

function tapFigure(name, app, floor, { target, note, rounds }) {
  const a = medianRound(app, (r) => r.t);
  const f = medianRound(floor, (r) => r.t);
  figure(name, median(app.map((r) => r.t)), median(floor.map((r) => r.t)), 'ms', {
    target,
    note: `${note}; median of ${rounds}; ${inTurnLine(chainOfRound(a), chainOfRound(f))}`,
  });
  const spans = (r) => waitedOn(withActions(r.entries, r.sent), r.tap, r.shown)
    .map((w) => `${w.action ?? w.path} ${Math.round(w.start)}-${Math.round(w.end)}`)
    .join(', ') || 'nothing fetched';
  console.log(`   median rounds (ms from the pointer down, each fetch start-end): app: ${spans(a)}; drawn ${Math.round(a.t)}; floor: ${spans(f)}; drawn ${Math.round(f.t)}`);
}

/**
 * `fill(file, values)` writes a filled-in page where the app's server serves
 * it, and gives its path. With a `link` (lib/network.mjs) both sides run
 * under it, the figures are named with `label` and the semester's tap is
 * measured too.
 */
export async function tapToContent({ browser, appUrl, admin, settings: s, fill, rounds, link, label }) {
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const { classes } = await catalogue(appUrl, { Action: 'ListClasses', auth: s.QIRVO_CATALOGUE_AUTH });
  const cls = classes[0];
  const fields = { Action: 'ListUserBooks', id: cls.id, token: s.QIRVO_BOOKLIST_TOKEN, auth: s.QIRVO_CATALOGUE_AUTH };
  const floorPath = await fill('tap_floor.html', { fields });
  const name = (n) => (label ? `${label}: ${n}` : n);

  const ctx = await newContext(browser);
  try {
    const page = await linkedPage(ctx, link);
    await page.goto(appUrl + '/');
    // Sign in through the screens, as a user does (the code step is off).
    await page.getByTestId('welcome-sign-in').click({ timeout: 30_000 });
    await page.getByTestId('login-email-input').fill('student@example.com');
    await page.getByTestId('login-submit').click();
    const row = page.getByTestId('class-item-0');
    await row.waitFor({ timeout: 60_000 });
    const back = () => page.keyboard.press('Escape');
    const app = await timeTaps(page, row, FIRST_SEMESTER, { rounds, between: back });

    const plain = await linkedPage(ctx, link);
    await plain.goto(appUrl + floorPath);
    const plainRow = plain.getByTestId('class-item-0');
    const floor = await timeTaps(plain, plainRow, FIRST_SEMESTER, {
      rounds,
      between: () => plain.evaluate(() => { document.getElementById('semesters').textContent = ''; }),
    });
    tapFigure(name('tap on a class to semesters shown'), app, floor, {
      target: link ? 1.0 : 1.3,
      rounds,
      note: 'pointer down to the frame after the first semester entry is drawn; floor: a plain page sending the same ListUserBooks post and drawing the two rows',
    });
    if (!link) return;

    // A figure of its own: a failure here leaves the class's figure standing.
    await measured(name('tap on a semester to its first book cells'), async () => {
      // The semester's books came with the semesters: no request is to be waited on.
      const { data } = await catalogue(appUrl, fields);
      const books = (data?.first ?? []).map((b) => ({ name: b.name ?? '', img: b.img ?? '' }));
      if (!books.length) throw new Error(`the first semester of ${cls.id} has no books`);
      const cellsPath = await fill('semester_floor.html', { books });
      // A tab behind another draws its frames late: each side in front while it is timed.
      await page.bringToFront();
      await row.click();
      const semester = page.getByTestId('semester-item-0');
      const appCells = await timeTaps(page, semester, FIRST_CELL, { rounds, between: back });
      await plain.bringToFront();
      await plain.goto(appUrl + cellsPath);
      const plainSemester = plain.getByTestId('semester-item-0');
      const floorCells = await timeTaps(plain, plainSemester, FIRST_CELL, {
        rounds,
        between: () => plain.evaluate(() => { document.getElementById('cells').textContent = ''; }),
      });
      tapFigure(name('tap on a semester to its first book cells'), appCells, floorCells, {
        target: 1.0,
        rounds,
        note: 'pointer down on the first semester to the frame after the first book cell is drawn; floor: a plain page drawing the same cells, covers included, from the same answer',
      });
    });
  } finally {
    await ctx.close();
  }
}
