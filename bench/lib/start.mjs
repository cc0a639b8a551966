// The start: what a fresh page fetches before the splash's first paint, and
// how long that paint takes, the app against the floor's one text.
import path from 'node:path';

import { median } from '../../scripts/net_util.mjs';
import { firstPaint, scriptsBeforePaint } from './browser.mjs';
import { gz } from './bundles.mjs';
import { figure } from './figures.mjs';

const SPLASH = '[data-testid="splash-screen"]';
const FLOOR_TEXT = '[data-testid="floor-text"]';

export async function startPath(browser, appUrl, floorUrl, appWeb, floorWeb) {
  const size = (dir, paths) => paths.reduce((n, p) => n + gz(path.join(dir, decodeURIComponent(p))), 0);
  const app = await scriptsBeforePaint(browser, appUrl, SPLASH);
  const floor = await scriptsBeforePaint(browser, floorUrl, FLOOR_TEXT);
  figure('start-path web JS (gzip)', size(appWeb, app.before), size(floorWeb, floor.before), 'B', {
    target: 1.5,
    note: `JS fetched before the splash's first paint: ${app.before.map((p) => path.basename(p)).join(', ')}; after it: ${app.after.map((p) => path.basename(p)).join(', ') || 'none'}`,
  });
}

export async function coldStart(browser, appUrl, floorUrl, rounds) {
  // One warm-up each (the server's first reads from disk), then alternate.
  await firstPaint(browser, appUrl, SPLASH);
  await firstPaint(browser, floorUrl, FLOOR_TEXT);
  const app = [];
  const floor = [];
  for (let i = 0; i < rounds; i += 1) {
    app.push(await firstPaint(browser, appUrl, SPLASH));
    floor.push(await firstPaint(browser, floorUrl, FLOOR_TEXT));
  }
  figure('cold start to the splash\'s first paint', median(app), median(floor), 'ms', {
    target: 1.3,
    note: `navigation to the first frame with the splash (floor: its text) in Chromium; median of ${rounds}, fresh context each`,
  });
}
