// Two waits on the path a student takes to reading, each beside a floor
// measured in the same run and the same browser:
//   - the tap on a trial book to the first contentful paint of its page in
//     the viewer's frame, against the same page opened alone in a fresh tab
//     (navigation start to its first contentful paint), and against the same
//     sandboxed frame put in by a plain page (its tap to its paint);
//   - the click on the sign-in button to the frame after the first class row
//     is drawn, against a plain page sending the same requests in the same
//     order and drawing the rows.
// Medians of a few rounds after one warm-up each; app and floor alternate so
// a noisy moment of the machine falls on both.
import { median } from '../scripts/net_util.mjs';
import { armTap, newContext } from './lib/browser.mjs';
import { catalogue } from './lib/catalogue.mjs';
import { figure } from './lib/figures.mjs';
import { assertThrottled, inTurnLine, linkedPage, recordSent, withActions } from './lib/network.mjs';

const EMAIL = 'student@example.com';
// Sign-ins one e-mail may make in the services' window (QIRVO_RATE_LIMIT_EMAIL
// is 30): past this many the admin API's reset lets the rest through.
const SIGN_INS_BEFORE_RESET = 24;

// ---------------------------------------------------------------- reading the stamps

/** The first contentful paint among a document's paint entries, or undefined. */
export function contentfulPaint(entries) {
  return entries.find((e) => e.name === 'first-contentful-paint')?.startTime;
}

/**
 * Milliseconds from a tap in one document to the first contentful paint of
 * another (the book's frame), both on the wall clock through each document's
 * timeOrigin. A document whose navigation began before the tap is a page of
 * an earlier round, not the one the tap opened.
 */
export function paintAfterTap(tap, doc) {
  const tapped = tap.origin + tap.at;
  if (doc.origin < tapped) throw new Error('the book document began before the tap: a page of an earlier round');
  if (doc.fcp === undefined) throw new Error('the book document has not painted');
  return doc.origin + doc.fcp - tapped;
}

/** A resource's URL as the bench prints it: its path, without the query. */
export function pathOf(url) {
  const u = new URL(url);
  return u.pathname;
}

/**
 * What a page waited on between two of its own moments: the resources whose
 * fetch began at or after `from` and ended by `to`, in the order they began,
 * as offsets from `from`.
 */
export function waitedOn(entries, from, to) {
  return entries
    .filter((e) => e.start >= from && e.end <= to)
    .sort((a, b) => a.start - b.start)
    .map((e) => ({ path: pathOf(e.name), start: e.start - from, end: e.end - from, ...(e.action ? { action: e.action } : {}) }));
}

const isAsset = (w) => /\.(js|css|png|jpe?g|svg|ttf|otf|woff2?|ico)$/.test(w.path);

/**
 * The requests a page waited on one after another: each begins once the
 * one before it has ended. A request begun while the last one was still
 * under way went in parallel, and the page's own files are left out.
 */
export function chainOf(waited) {
  const chain = [];
  for (const w of waited) {
    if (isAsset(w)) continue;
    if (chain.length && w.start < chain[chain.length - 1].end) continue;
    chain.push(w);
  }
  return chain;
}

/** The paths of `chainOf(waited)`. */
export const requestChain = (waited) => chainOf(waited).map((w) => w.path);

/** The round whose time is the median (the lower one of an even count). */
export function medianRound(rounds, time) {
  const sorted = [...rounds].sort((a, b) => time(a) - time(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

const ms = (v) => `${Math.round(v)}`;
const span = (w) => `${w.action ?? w.path} ${ms(w.start)}-${ms(w.end)}`;

// ---------------------------------------------------------------- browser side

function resourceEntries() {
  return performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }));
}

// A book document's clock and stamps, read inside it.
function bookStamps() {
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    origin: performance.timeOrigin,
    paints: performance.getEntriesByType('paint').map((e) => ({ name: e.name, startTime: e.startTime })),
    responseStart: nav?.responseStart,
    responseEnd: nav?.responseEnd,
    href: location.href,
  };
}

/** Resolves once the page has had no request in flight for `quietMs`. */
async function settle(page, quietMs = 300, timeoutMs = 15_000) {
  let inFlight = 0;
  let last = Date.now();
  const up = () => { inFlight += 1; last = Date.now(); };
  const down = () => { inFlight = Math.max(0, inFlight - 1); last = Date.now(); };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const until = Date.now() + timeoutMs;
  try {
    while (Date.now() < until && (inFlight > 0 || Date.now() - last < quietMs)) await page.waitForTimeout(50);
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

// ---------------------------------------------------------------- a book

// Nothing of Playwright's runs in a book document before it has painted:
// its waits that poll inside a page first compile a sizeable script there,
// which would fall on the measured load. Both sides are waited on from
// outside (the load event), then their stamps are read.
async function stampsAfterLoad(frame) {
  await frame.waitForLoadState('load', { timeout: 30_000 });
  const until = Date.now() + 30_000;
  for (;;) {
    const stamps = await frame.evaluate(bookStamps);
    const doc = { ...stamps, fcp: contentfulPaint(stamps.paints) };
    if (doc.fcp !== undefined) return doc;
    if (Date.now() > until) throw new Error(`${doc.href} has not painted`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A tap on `target` that opens `bookUrl` in a frame of the page; `back` closes it. */
async function tapBook(page, target, bookUrl, back, link) {
  // A page behind another tab draws its frames late, if at all.
  await page.bringToFront();
  await target.waitFor({ timeout: 30_000 });
  await settle(page);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    window.__tapAt = undefined;
    addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { once: true, capture: true });
  });
  const opened = page.waitForEvent('framenavigated', { predicate: (f) => f.url() === bookUrl, timeout: 30_000 });
  const stop = recordSent(page);
  await target.click();
  const doc = await stampsAfterLoad(await opened);
  const sent = stop();
  assertThrottled(doc, link, "the book's frame");
  const tap = await page.evaluate(() => ({ origin: performance.timeOrigin, at: window.__tapAt }));
  const total = paintAfterTap(tap, doc);
  const entries = withActions(await page.evaluate(resourceEntries), sent);
  await back();
  await page.waitForSelector('[data-testid="book-web-view"]', { state: 'detached', timeout: 30_000 });
  return {
    total,
    // The share before the frame's navigation began, then the book's own.
    toFrame: doc.origin - (tap.origin + tap.at),
    responseEnd: doc.responseEnd,
    fcp: doc.fcp,
    href: doc.href,
    // On the tapped page's clock, to the frame's paint.
    waited: waitedOn(entries, tap.at, tap.at + total),
  };
}

async function openAlone(ctx, url, link) {
  const page = await linkedPage(ctx, link);
  await page.goto(url, { waitUntil: 'commit' });
  const doc = await stampsAfterLoad(page.mainFrame());
  await page.close();
  assertThrottled(doc, link, 'the book page alone');
  return { total: doc.fcp, toFrame: 0, responseEnd: doc.responseEnd, fcp: doc.fcp, href: doc.href };
}

const ratio = (v, floor) => `${(v / floor).toFixed(2)}x`;

/**
 * The book's figures. `pageUrl(file)`: the path from the app's origin of a
 * page of bench/pages/. With a `link` (see lib/network.mjs), every page of
 * both sides and the book's frame run under it, and the figures are named
 * with `label` ("3G").
 */
export async function bookFigure({ browser, appUrl, settings, pageUrl, rounds, link, label }) {
  const { books } = await catalogue(appUrl, { Action: 'DemoBooks', auth: settings.QIRVO_CATALOGUE_AUTH });
  if (!books?.length) throw new Error('no trial books in the catalogue');
  const bookUrl = books[0].url;
  const ctx = await newContext(browser);
  try {
    const page = await linkedPage(ctx, link);
    await page.goto(appUrl + '/');
    await page.getByTestId('welcome-trial-books').click({ timeout: 30_000 });
    const card = page.getByTestId('trial-card-0');
    // Back to the list by the device's back (Escape on the web build).
    const appBack = () => page.keyboard.press('Escape');
    // The same sandboxed frame put in by a plain page, in a tab of its own
    // while it is measured: what the frame itself costs, its own renderer
    // at the tap included.
    const plainUrl = `${new URL(pageUrl('reading_frame.html'), appUrl)}?${new URLSearchParams({ book: bookUrl })}`;
    const frameOnPlainPage = async () => {
      const plain = await linkedPage(ctx, link);
      try {
        await plain.goto(plainUrl);
        const back = () => plain.evaluate(() => document.querySelector('[data-testid="book-web-view"]').remove());
        return await tapBook(plain, plain.getByTestId('open-book'), bookUrl, back, link);
      } finally {
        await plain.close();
      }
    };
    const app = [];
    const floor = [];
    const frameAlone = [];
    // The first round of each warms up.
    for (let i = 0; i < rounds + 1; i += 1) {
      const a = await tapBook(page, card, bookUrl, appBack, link);
      const f = await openAlone(ctx, bookUrl, link);
      const p = await frameOnPlainPage();
      if (a.href !== f.href) throw new Error(`the viewer showed ${a.href}, not the first trial book ${f.href}`);
      if (i > 0) {
        app.push(a);
        floor.push(f);
        frameAlone.push(p);
      }
    }
    const name = (n) => (label ? `${label}: ${n}` : n);
    const appMs = median(app.map((r) => r.total));
    const floorMs = median(floor.map((r) => r.total));
    const frameMs = median(frameAlone.map((r) => r.total));
    const a = medianRound(app, (r) => r.total);
    const f = medianRound(floor, (r) => r.total);
    const p = medianRound(frameAlone, (r) => r.total);
    const how = `pointer down on the first trial book to the first contentful paint of its page in the viewer's frame`;
    // Over a phone's link only the sandboxed frame alone is a goal: the page
    // alone in a tab has no frame to start, and is printed beside it.
    figure(name('tap a book to its first page painted'), appMs, link ? frameMs : floorMs, 'ms', {
      target: link ? 1.05 : 1.2,
      note: link
        ? `${how}; floor: the same sandboxed frame put in by a plain page, its tap to its first contentful paint; median of ${rounds}; ${inTurnLine(chainOf(a.waited), chainOf(p.waited))}`
        : `${how}; floor: the same page opened alone in a fresh tab, navigation start to its first contentful paint; median of ${rounds}`,
    });
    if (!link) {
      figure('tap a book to its first page painted, beside the frame alone', appMs, frameMs, 'ms', {
        target: 1.1,
        note: `${how}; floor: the same sandboxed frame put in by a plain page, its tap to its first contentful paint; median of ${rounds}; ${inTurnLine(chainOf(a.waited), chainOf(p.waited))}`,
      });
    }
    console.log('   book, median rounds (ms; the page\'s last byte and paint on its own clock):');
    console.log(`     app:   tap to the frame's navigation ${ms(a.toFrame)}, page's last byte ${ms(a.responseEnd)}, first contentful paint ${ms(a.fcp)}; in all ${ms(a.total)}`);
    console.log(`     the page alone in a tab: page's last byte ${ms(f.responseEnd)}, first contentful paint ${ms(f.fcp)} (the app ${ratio(appMs, floorMs)} it)`);
    console.log(`     the same sandboxed frame put in by a plain page: tap to its navigation ${ms(p.toFrame)}, page's last byte ${ms(p.responseEnd)}, first contentful paint ${ms(p.fcp)}; in all ${ms(p.total)} (${ratio(p.total, floorMs)} the page alone): the frame's own share`);
  } finally {
    await ctx.close();
  }
}

// ---------------------------------------------------------------- sign-in

async function pressToRows(browser, url, before, link) {
  const ctx = await newContext(browser);
  try {
    const page = await linkedPage(ctx, link);
    await page.goto(url);
    await before(page);
    const submit = page.getByTestId('login-submit');
    await submit.waitFor({ timeout: 30_000 });
    // Whatever the screen reads as it opens is done before the press.
    await settle(page);
    // The wait below polls inside the page: its script is compiled now, not
    // in the measured time.
    await page.waitForFunction(() => true);
    await page.evaluate(armTap, '[data-testid="class-item-0"]');
    const stop = recordSent(page);
    await submit.click();
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
    const sent = stop();
    const r = await page.evaluate(() => ({ tap: window.__tap, shown: window.__shown }));
    const entries = withActions(await page.evaluate(resourceEntries), sent);
    return { total: r.shown - r.tap, waited: waitedOn(entries, r.tap, r.shown) };
  } finally {
    await ctx.close();
  }
}

/** The sign-in's figure; `link` and `label` as for bookFigure. */
export async function signInFigure({ browser, appUrl, admin, settings: s, pageUrl, rounds, link, label }) {
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const query = new URLSearchParams({
    email: EMAIL,
    auth: s.QIRVO_CATALOGUE_AUTH,
    project: s.QIRVO_FIREBASE_PROJECT_ID,
    key: s.QIRVO_FIREBASE_API_KEY,
    doc: s.QIRVO_SETTINGS_DOC_ID,
    app: s.QIRVO_FIREBASE_APP_ID,
  });
  const floorUrl = `${new URL(pageUrl('reading_sign_in.html'), appUrl)}?${query}`;
  // Sign in through the screens, as a student does (the code step is off).
  const throughScreens = async (page) => {
    await page.getByTestId('welcome-sign-in').click({ timeout: 30_000 });
    await page.getByTestId('login-email-input').fill(EMAIL);
  };
  const app = [];
  const floor = [];
  let signIns = 0;
  for (let i = 0; i < rounds + 1; i += 1) {
    if (signIns >= SIGN_INS_BEFORE_RESET) {
      await admin.reset();
      await admin.setSettings({ enable_otp_android: false, isBlocked: false });
      await catalogue(appUrl, { Action: 'ListClasses', auth: s.QIRVO_CATALOGUE_AUTH });
      signIns = 0;
    }
    const a = await pressToRows(browser, appUrl + '/', throughScreens, link);
    const f = await pressToRows(browser, floorUrl, async () => {}, link);
    signIns += 2;
    if (i > 0) {
      app.push(a);
      floor.push(f);
    }
  }
  const a = medianRound(app, (r) => r.total);
  const f = medianRound(floor, (r) => r.total);
  figure(label ? `${label}: sign-in to the class list shown` : 'sign-in to the class list shown', median(app.map((r) => r.total)), median(floor.map((r) => r.total)), 'ms', {
    // Over a phone's link the round trips are most of the wait: the app is
    // to ask what it can at once, against a floor that asks in turn.
    target: link ? 0.75 : 1.3,
    note: `pointer down on the sign-in button to the frame after the first class row is drawn, fresh signed-out context each; floor: a plain page sending the same sign-in, settings-document and class-list posts one after the other and drawing the rows; median of ${rounds}; ${inTurnLine(chainOf(a.waited), chainOf(f.waited))}`,
  });
  console.log(`   sign-in, median rounds (ms from the press, each fetch start-end):`);
  console.log(`     app:   ${a.waited.map(span).join(', ')}; row drawn ${ms(a.total)}`);
  console.log(`     floor: ${f.waited.map(span).join(', ')}; rows drawn ${ms(f.total)}`);
}
