// Large catalogue in Chromium: 2,000 classes and a semester of 1,000 books,
// seeded through the admin API. For the class list and the book grid it
// measures the time to the first rows and the time to scroll to the end,
// each beside a plain page that draws the same rows as bare DOM (no React,
// no components: bench/pages/large_plain.html) from the same server, in the
// same run. Only the ratios mean anything on a shared machine.
//   node bench/large_catalogue.mjs [--rounds 3]
import http from 'node:http';
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';
import { freePort, median } from '../scripts/net_util.mjs';
import { launchBrowser, newContext, VIEWPORT } from './lib/browser.mjs';
import { catalogue } from './lib/catalogue.mjs';
import { fillPage } from './lib/pages.mjs';

const require = createRequire(import.meta.url);
const { read } = require('../config/settings.cjs');
const { ensureWebBuild } = await import('../scripts/web_build.mjs');
(await import('tsx/esm/api')).register();
const { loopbackEnv, startServices } = await import('../e2e/support/services.ts');
const { adminClient } = await import('../server/src/admin_client.ts');

const { values } = parseArgs({ options: { rounds: { type: 'string', default: process.env.QIRVO_BENCH_ROUNDS ?? '3' } } });
const ROUNDS = Math.min(Math.max(Number(values.rounds) || 3, 1), 9);
const CLASSES = 2000;
const BOOKS = 1000;
// Each figure's goal against the plain page.
const TARGET = 1.3;
// Loads of the class list's first rows for each full round.
const FIRST_ROWS_LOADS = 3;
// Every wait is bounded: the bench ends on its own.
const WAIT_MS = 90_000;


// ---------------------------------------------------------------- in the page

// Installed before any page script: stamps when a catalogue action is sent
// and the first frame after a selector appears, and scrolls a list to its end.
const PROBE = `(() => {
  const marks = (window.__marks = {});
  const stamp = (key, data) => {
    if (data instanceof FormData && data.get('Action')) marks['send:' + data.get('Action')] = performance.now();
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) { stamp('xhr', body); return send.call(this, body); };
  const fetch0 = window.fetch;
  window.fetch = function (input, init) { stamp('fetch', init && init.body); return fetch0.apply(this, arguments); };
  window.__watch = (key, selector) => {
    delete marks[key];
    const check = () => {
      if (marks[key] !== undefined || !document.querySelector(selector)) return false;
      obs.disconnect();
      requestAnimationFrame(() => { marks[key] = performance.now(); });
      return true;
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { childList: true, subtree: true });
    check();
  };
  window.__onTap = (key) => {
    delete marks[key];
    addEventListener('pointerdown', () => { marks[key] = performance.now(); }, { once: true, capture: true });
  };
  // One screenful per frame, as a fast fling, until the last row is drawn on screen.
  window.__scrollToEnd = (scrollerSelector, lastSelector, limitMs) => new Promise((resolve, reject) => {
    const scroller = document.querySelector(scrollerSelector);
    if (!scroller) return reject(new Error('no scroller ' + scrollerSelector));
    const t0 = performance.now();
    let prev = t0;
    let worst = 0;
    const step = (now) => {
      worst = Math.max(worst, now - prev);
      prev = now;
      const last = document.querySelector(lastSelector);
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (end && last) {
        const r = last.getBoundingClientRect();
        const box = scroller.getBoundingClientRect();
        if (r.height > 0 && r.bottom <= box.bottom + 1) return resolve({ ms: now - t0, worstFrame: worst });
      }
      if (now - t0 > limitMs) return reject(new Error('the end of the list was never drawn'));
      scroller.scrollTop = Math.min(scroller.scrollTop + scroller.clientHeight, scroller.scrollHeight);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
})();`;

// ---------------------------------------------------------------- the runs

async function signedInPage(browser, appUrl, session) {
  const ctx = await newContext(browser);
  // The stored sign-in, as the app keeps it on the web; the splash confirms it.
  await ctx.addInitScript(
    ({ container }) => localStorage.setItem('qirvo.container', container),
    { container: JSON.stringify({ '/is_login-key': true, '/token-key': session.token, '/userData-key': JSON.stringify(session.user) }) },
  );
  await ctx.addInitScript(PROBE);
  const page = await ctx.newPage();
  return { ctx, page };
}

const mark = (page, key) =>
  page.waitForFunction((k) => window.__marks[k] !== undefined, key, { timeout: WAIT_MS }).then(() => page.evaluate((k) => window.__marks[k], key));

async function plainContext(browser) {
  const ctx = await newContext(browser);
  await ctx.addInitScript(PROBE);
  return { ctx, page: await ctx.newPage() };
}

// The ListClasses post to the first frame with a row, once the watch is set.
const sincePost = async (page) => (await mark(page, 'classes')) - (await page.evaluate(() => window.__marks['send:ListClasses']));

// From a fresh load of each page.
async function appFirstRows(page, appUrl) {
  await page.goto(appUrl + '/');
  await page.evaluate(() => window.__watch('classes', '[data-testid="class-item-0"]'));
  return sincePost(page);
}

async function plainFirstRows(page, plainUrl) {
  await page.goto(plainUrl);
  await page.evaluate(() => {
    window.__watch('classes', '[data-testid="plain-row-0"]');
    window.showClasses();
  });
  return sincePost(page);
}

async function appRound(browser, appUrl, session) {
  const { ctx, page } = await signedInPage(browser, appUrl, session);
  try {
    const classesFirst = await appFirstRows(page, appUrl);
    const classesScroll = await page.evaluate(
      ({ last, limit }) => window.__scrollToEnd('[data-testid="classes-list"]', last, limit),
      { last: `[data-testid="class-item-${CLASSES - 1}"]`, limit: WAIT_MS },
    );

    // Back to the top, into the big class and its first semester.
    await page.evaluate(() => { document.querySelector('[data-testid="classes-list"]').scrollTop = 0; });
    await page.getByTestId('class-item-5').click({ timeout: WAIT_MS });
    await page.getByTestId('semester-item-0').waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(1000); // the entries' fade-in
    await page.evaluate(() => {
      window.__onTap('tap');
      window.__watch('grid', '[data-testid="book-cell-0"]');
    });
    await page.getByTestId('semester-item-0').click();
    const gridShown = await mark(page, 'grid');
    const tapped = await page.evaluate(() => window.__marks.tap);
    const gridScroll = await page.evaluate(
      ({ last, limit }) => window.__scrollToEnd('[data-testid="class-books-grid"]', last, limit),
      { last: `[data-testid="book-cell-${BOOKS - 1}"]`, limit: WAIT_MS },
    );
    return { classesFirst, classesScroll, gridFirst: gridShown - tapped, gridScroll };
  } finally {
    await ctx.close();
  }
}

async function plainRound(browser, plainUrl) {
  const { ctx, page } = await plainContext(browser);
  try {
    const classesFirst = await plainFirstRows(page, plainUrl);
    const classesScroll = await page.evaluate(
      ({ last, limit }) => window.__scrollToEnd('#list', last, limit),
      { last: `[data-testid="plain-row-${CLASSES - 1}"]`, limit: WAIT_MS },
    );
    await page.evaluate(() => window.prepareBooks());
    await page.locator('#open').waitFor({ state: 'visible' });
    await page.evaluate(() => {
      document.getElementById('list').scrollTop = 0;
      window.__onTap('tap');
      window.__watch('grid', '[data-testid="plain-cell-0"]');
    });
    await page.locator('#open').click();
    const gridShown = await mark(page, 'grid');
    const tapped = await page.evaluate(() => window.__marks.tap);
    const gridScroll = await page.evaluate(
      ({ last, limit }) => window.__scrollToEnd('#list', last, limit),
      { last: `[data-testid="plain-cell-${BOOKS - 1}"]`, limit: WAIT_MS },
    );
    return { classesFirst, classesScroll, gridFirst: gridShown - tapped, gridScroll };
  } finally {
    await ctx.close();
  }
}

async function signIn(appUrl) {
  const form = new FormData();
  form.append('email', 'student@example.com');
  form.append('uuid', 'bench-device');
  const res = await fetch(`${appUrl}/api/users/auth/login`, { method: 'POST', body: form, headers: { accept: 'application/json' } });
  const body = await res.json();
  if (!body.data?.access_token) throw new Error(`sign-in failed: ${JSON.stringify(body).slice(0, 200)}`);
  return { token: body.data.access_token, user: body.data.user };
}

async function main() {
  const [port, plainPort] = await Promise.all([freePort(), freePort()]);
  const plainOrigin = `http://127.0.0.1:${plainPort}`;
  // The plain page posts to the catalogue from its own origin.
  const env = loopbackEnv(port, { QIRVO_CORS_ORIGINS: plainOrigin });
  const s = read(env);
  console.log('Building the web app (cached by its sources)...');
  const webDir = await ensureWebBuild(env, { quiet: true });
  const app = await startServices({ env, webDir, port, prefix: 'qirvo-bench-large-' });
  const appUrl = app.url;
  let plain = null;
  let browser = null;
  try {
    const admin = adminClient(appUrl, app.dataDir);
    await admin.reset();
    await admin.setSettings({ enable_otp_android: false, isBlocked: false });
    const { classes: demo } = await catalogue(appUrl, { Action: 'ListClasses', auth: s.QIRVO_CATALOGUE_AUTH });
    if (demo.length !== 5) throw new Error(`the demo catalogue has ${demo.length} classes, expected 5`);
    // The big class comes right after the five demo classes, then enough to make 2,000.
    const big = await admin.bulk({
      classes: [{ title: 'صف الألف كتاب', first: Array.from({ length: BOOKS }, (_, i) => ({ name: `كتاب ${i + 1}` })) }],
    });
    await admin.bulk({ classes: CLASSES - demo.length - 1 });
    const session = await signIn(appUrl);

    const page = fillPage('large_plain.html', {
      catalogueUrl: `${appUrl}/new-api/App.php`,
      catalogueAuth: s.QIRVO_CATALOGUE_AUTH,
      bookListToken: s.QIRVO_BOOKLIST_TOKEN,
      bigClassId: big.classIds[0],
    });
    plain = http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(page);
    });
    await new Promise((resolve) => plain.listen(plainPort, '127.0.0.1', resolve));

    browser = await launchBrowser();
    // A warm-up of each (first reads from disk, the browser's caches), then alternate.
    await appRound(browser, appUrl, session);
    await plainRound(browser, plainOrigin + '/');
    const rounds = { app: [], plain: [] };
    for (let i = 0; i < ROUNDS; i += 1) {
      rounds.app.push(await appRound(browser, appUrl, session));
      rounds.plain.push(await plainRound(browser, plainOrigin + '/'));
    }
    // The first rows are a short figure against a short floor, and one slow
    // load on either side would decide a median of a few: both take theirs
    // over more loads, alternating, than the full rounds give.
    const firstRows = { app: rounds.app.map((r) => r.classesFirst), plain: rounds.plain.map((r) => r.classesFirst) };
    for (let i = ROUNDS; i < FIRST_ROWS_LOADS * ROUNDS; i += 1) {
      const app = await signedInPage(browser, appUrl, session);
      firstRows.app.push(await appFirstRows(app.page, appUrl).finally(() => app.ctx.close()));
      const plainLoad = await plainContext(browser);
      firstRows.plain.push(await plainFirstRows(plainLoad.page, plainOrigin + '/').finally(() => plainLoad.ctx.close()));
    }

    const pick = (side, key) =>
      key === 'classesFirst' ? median(firstRows[side]) : median(rounds[side].map((r) => (typeof r[key] === 'number' ? r[key] : r[key].ms)));
    const worst = (side, key) => Math.max(...rounds[side].map((r) => r[key].worstFrame));
    const rows = [
      ['class list (2,000): time to first rows', 'classesFirst', 'from the ListClasses post to the first frame with a row'],
      ['class list (2,000): scroll to the end', 'classesScroll', 'one screen per frame until the last row is drawn'],
      ['book grid (1,000): time to first cells', 'gridFirst', 'from the tap on the semester to the first frame with a cell'],
      ['book grid (1,000): scroll to the end', 'gridScroll', 'one screen per frame until the last cell is drawn'],
    ];
    console.log(`\nlarge catalogue: ${CLASSES} classes, a semester of ${BOOKS} books; medians of ${ROUNDS} rounds (the class list's first rows: of ${firstRows.app.length} loads) in Chromium ${VIEWPORT.width}x${VIEWPORT.height}`);
    console.log('  plain: the same rows as bare DOM built at once from the same answers, same server, same run');
    const out = {};
    for (const [label, key, note] of rows) {
      const a = pick('app', key);
      const p = pick('plain', key);
      const frames = key.endsWith('Scroll') ? `  longest frame: app ${worst('app', key).toFixed(0)} ms, plain ${worst('plain', key).toFixed(0)} ms` : '';
      const goal = `target <= ${TARGET.toFixed(2)}x ${a / p <= TARGET ? 'met' : 'MISSED'}`;
      console.log(`  ${label.padEnd(42)} app ${a.toFixed(0).padStart(6)} ms   plain ${p.toFixed(0).padStart(6)} ms   ratio ${(a / p).toFixed(2)}x   ${goal}${frames}`);
      console.log(`  ${''.padEnd(42)} (${note})`);
      out[key] = { app: a, plain: p, ratio: a / p, ...(frames ? { longestFrame: { app: worst('app', key), plain: worst('plain', key) } } : {}) };
    }
    console.log(JSON.stringify({ bench: 'large_catalogue', rounds: ROUNDS, firstRowsLoads: firstRows.app.length, results: out }));
  } finally {
    await browser?.close();
    if (plain) await new Promise((resolve) => plain.close(resolve));
    await app.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
