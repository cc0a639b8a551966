// Chromium as the bench drives it: one browser for a run, a fresh context
// per load, and the in-page stamps the timings are read from.

import { findBrowser } from '../../scripts/browser.cjs';
import { actionOf } from './network.mjs';

export const VIEWPORT = { width: 412, height: 860 };
export const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/**
 * The browser npm run bench found (QIRVO_CHROMIUM), or, for a bench run on
 * its own, the one found the same way, with the bench's flags (close it when done).
 */
export async function launchBrowser() {
  const found = findBrowser({ canInstall: () => false });
  if (found.error) throw new Error(found.error);
  const { chromium } = await import('@playwright/test');
  return chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
}

/** A fresh context as a phone in portrait with Arabic as its language. */
export function newContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
}

// Stamps `window.__benchPaint` with the time of the first frame after an
// element matching `window.__benchSelector` appears in the page.
export const STAMP = `(() => {
  const want = window.__benchSelector;
  const check = () => {
    if (window.__benchPaint !== undefined) return;
    if (document.querySelector(want)) {
      requestAnimationFrame(() => { window.__benchPaint = performance.now(); });
      return true;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

/** The init script that stamps the first frame with `selector` in it. */
export const stampScript = (selector) => `window.__benchSelector = ${JSON.stringify(selector)};${STAMP}`;

/** Opens `url` in `page` (stamp script added) and waits for the stamp. */
export async function untilPainted(page, url, selector, timeout = 60_000) {
  await page.addInitScript(stampScript(selector));
  await page.goto(url);
  await page.waitForFunction(() => window.__benchPaint !== undefined, null, { timeout });
  return page.evaluate(() => window.__benchPaint);
}

/** Milliseconds from navigation to the first frame with `selector`, in a fresh context. */
export async function firstPaint(browser, url, selector) {
  const ctx = await newContext(browser);
  try {
    return await untilPainted(await ctx.newPage(), url, selector);
  } finally {
    await ctx.close();
  }
}

/**
 * The JavaScript files a fresh page asked for before its first paint: every
 * script whose fetch began before that frame (resource entries are listed
 * once they end, so the page is let go quiet first). Paths as requested.
 */
export async function scriptsBeforePaint(browser, url, selector) {
  const ctx = await newContext(browser);
  try {
    const page = await ctx.newPage();
    await untilPainted(page, url, selector);
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const js = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
      const path = (e) => new URL(e.name).pathname;
      return {
        before: js.filter((e) => e.startTime < window.__benchPaint).map(path),
        after: js.filter((e) => e.startTime >= window.__benchPaint).map(path),
      };
    });
  } finally {
    await ctx.close();
  }
}

// Run in the page before each tap (page.evaluate(armTap, selector)), in the
// app and in the plain page alike: stamps `__tap` at the pointer down, and
// `__shown` at the next frame once an element matching the selector is drawn
// with a size (in the app, its fade-in has begun).
export function armTap(selector) {
  window.__tap = undefined;
  window.__shown = undefined;
  addEventListener('pointerdown', () => { window.__tap = performance.now(); }, { once: true, capture: true });
  const seen = () => {
    const el = document.querySelector(selector);
    return !!el && el.getBoundingClientRect().height > 0;
  };
  const obs = new MutationObserver(() => {
    if (window.__tap !== undefined && window.__shown === undefined && seen()) {
      obs.disconnect();
      requestAnimationFrame(() => { window.__shown = performance.now(); });
    }
  });
  obs.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * Times `rounds` taps on `target` (a locator), each from the pointer down to
 * the frame after `shown` is drawn with a size; `between` puts the page back
 * before the next tap. One extra tap first warms up and is not counted.
 * Each round: { t, entries: the page's resources fetched since just before
 * the tap (names, starts and ends on its clock), sent: what Playwright saw
 * it send meanwhile, tap, shown }.
 */
export async function timeTaps(page, target, shown, { rounds, between, timeout = 60_000 }) {
  const taps = [];
  for (let i = 0; i < rounds + 1; i += 1) {
    await target.waitFor({ timeout });
    await page.evaluate(() => performance.clearResourceTimings());
    await page.evaluate(armTap, shown);
    const sent = [];
    const onRequest = (req) => sent.push(req);
    page.on('request', onRequest);
    await target.click();
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout });
    page.off('request', onRequest);
    const r = await page.evaluate(() => ({
      tap: window.__tap,
      shown: window.__shown,
      entries: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    }));
    if (i > 0) taps.push({ t: r.shown - r.tap, ...r, sent: sent.map((q) => ({ url: q.url(), action: actionOf(q.postData() ?? undefined) })) });
    await between();
  }
  return taps;
}
