// `npm run bench`: the app's figures, each beside a floor measured in the same
// run. The floor is a bare Expo SDK 56 app with one text, generated from
// bench/floor/ and exported the same way as the app. Times are medians of a
// few rounds; only the ratios mean anything on a shared machine.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { freePort, median } from '../scripts/net_util.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const OUT = path.join(HERE, 'out');
const require = createRequire(import.meta.url);
const { read } = require('../config/settings.cjs');

const ROUNDS = Number(process.env.QIRVO_BENCH_ROUNDS) || 7;
const CHROMIUM = process.env.QIRVO_CHROMIUM ?? '/usr/bin/chromium';
const only = new Set(process.argv.slice(2));
const want = (name) => only.size === 0 || only.has(name);

const figures = [];

// ---------------------------------------------------------------- helpers

function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (opts.echo) process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      if (opts.echo) process.stderr.write(d);
    });
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${out.slice(-3000)}`)),
    );
  });
}


function fmt(value, unit) {
  if (unit === 'B') return value >= 1024 * 1024 ? `${(value / 1048576).toFixed(2)} MiB` : `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
}

/**
 * One figure on one `>>` line: the value, its floor, the ratio and the
 * target (a ratio, or bytes for a figure whose floor has none).
 */
function figure(name, value, floor, unit, { target, targetBytes, note = '' } = {}) {
  const ratio = floor > 0 ? value / floor : null;
  const ratioText = ratio === null ? '-' : `${ratio.toFixed(2)}x`;
  let goal = '';
  if (target !== undefined && ratio !== null) goal = `target <= ${target.toFixed(2)}x ${ratio <= target ? 'met' : 'MISSED'}`;
  if (targetBytes !== undefined) goal = `target <= ${fmt(targetBytes, 'B')} ${value <= targetBytes ? 'met' : 'MISSED'}`;
  figures.push({ name, value: fmt(value, unit), floor: fmt(floor, unit), ratio: ratioText, goal, note });
  console.log(`\n>> ${name}: ${fmt(value, unit)}   floor: ${fmt(floor, unit)}   ratio: ${ratioText}${goal ? `   ${goal}` : ''}${note ? `   (${note})` : ''}`);
}

function unavailable(name, why) {
  figures.push({ name, value: '-', floor: '-', ratio: '-', note: `not measured: ${why}` });
  console.log(`\n>> ${name}: not measured (${why})`);
}

function filesUnder(dir, test) {
  const out = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, test));
    else if (test(p)) out.push(p);
  }
  return out;
}

// ---------------------------------------------------------------- exports

async function exportProject(cwd, platform, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'], {
    cwd,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', CI: '1', QIRVO_QUIET_CONFIG: '1' },
  });
  return outDir;
}

async function makeFloor() {
  const dir = path.join(OUT, 'floor');
  rmSync(dir, { recursive: true, force: true });
  await fs.cp(path.join(HERE, 'floor'), dir, { recursive: true });
  return dir;
}

// ---------------------------------------------------------------- source maps

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64[ch];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Each generated line's mapping segments: column and source index (-1 for none). */
function segmentsByLine(map) {
  let source = 0;
  return map.mappings.split(';').map((line) => {
    let col = 0;
    const segs = [];
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const v = decodeVlq(seg);
      col += v[0];
      if (v.length >= 4) source += v[1];
      segs.push({ col, source: v.length >= 4 ? source : -1 });
    }
    return segs;
  });
}

/**
 * Bytes of generated output attributed to each source of a map: from each
 * mapping to the next one on the same line (or the line's end).
 */
function bytesBySource(map, lineLengths) {
  const sizes = new Map();
  segmentsByLine(map).forEach((segs, li) => {
    segs.forEach((s, i) => {
      const end = i + 1 < segs.length ? segs[i + 1].col : (lineLengths?.[li] ?? s.col);
      if (s.source < 0) return;
      const name = map.sources[s.source];
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - s.col));
    });
  });
  return sizes;
}

function packageOf(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i < 0) return s.includes('/src/') ? 'app: ' + s.slice(s.indexOf('/src/') + 1).split('/').slice(0, 2).join('/') : s;
  const rest = s.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

function clean(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i >= 0) return s.slice(i + 'node_modules/'.length);
  return s.replace(/^(\/\.\.)+\//, '').replace(/^.*?\/(src\/)/, '$1');
}

/**
 * Bytes of a Metro web bundle per source, counting whole modules: each
 * module is one `__d(...)` starting a line, and goes with the source most of
 * its mapped bytes come from, wrapper included. A module without mappings
 * (JSON, an asset's registration) takes the next source in the map, whose
 * sources come in module order. What lies before the first module goes by
 * its mappings, and the rest of it to "(bundle runtime)".
 */
function bytesByModule(map, code) {
  const lines = code.split('\n');
  const perLine = segmentsByLine(map);
  const mapped = (from, to) => {
    const by = new Map();
    for (let li = from; li < to; li += 1) {
      const segs = perLine[li] ?? [];
      segs.forEach((seg, i) => {
        if (seg.source < 0) return;
        const end = i + 1 < segs.length ? segs[i + 1].col : lines[li].length;
        by.set(seg.source, (by.get(seg.source) ?? 0) + Math.max(0, end - seg.col));
      });
    }
    return by;
  };
  const size = (from, to) => {
    let n = 0;
    for (let li = from; li < to; li += 1) n += Buffer.byteLength(lines[li]) + 1;
    return n;
  };
  const sizes = new Map();
  const add = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  const starts = [];
  lines.forEach((l, i) => {
    if (l.startsWith('__d(')) starts.push(i);
  });
  const first = starts.length ? starts[0] : lines.length;
  let rest = size(0, first);
  for (const [src, n] of mapped(0, first)) {
    add(map.sources[src], n);
    rest -= n;
  }
  if (rest > 0) add('(bundle runtime)', rest);
  let next = 0;
  starts.forEach((from, k) => {
    const to = k + 1 < starts.length ? starts[k + 1] : lines.length;
    const by = [...mapped(from, to)].sort((x, y) => y[1] - x[1]);
    const src = by.length ? by[0][0] : next;
    next = src + 1;
    add(map.sources[src] ?? '(unnamed module)', size(from, to));
  });
  return sizes;
}

/** The packages of one bundle, largest first, with the total they share. */
function packagesOf(bundleFile) {
  const map = JSON.parse(readFileSync(bundleFile + '.map', 'utf8'));
  const sizes = bundleFile.endsWith('.js')
    ? bytesByModule(map, readFileSync(bundleFile, 'utf8'))
    : bytesBySource(map, null);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const byPkg = new Map();
  for (const [src, n] of sizes) byPkg.set(packageOf(src), (byPkg.get(packageOf(src)) ?? 0) + n);
  return { total, packages: [...byPkg].sort((a, b) => b[1] - a[1]) };
}

function printPackages(title, info, unit, n = 10) {
  console.log(`\n   ${title}: top ${n} packages (${unit}, ${fmt(info.total, 'B')} in all)`);
  for (const [name, v] of info.packages.slice(0, n)) {
    console.log(`     ${fmt(v, 'B').padStart(10)}  ${(100 * v / info.total).toFixed(1).padStart(5)}%  ${name}`);
  }
}

// ---------------------------------------------------------------- bundles

function webJs(dir) {
  return filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), (p) => p.endsWith('.js'));
}

function hbc(dir) {
  return filesUnder(path.join(dir, '_expo', 'static', 'js', 'android'), (p) => p.endsWith('.hbc'));
}

const gz = (file) => zlib.gzipSync(readFileSync(file), { level: 9 }).length;
const sum = (files, size) => files.reduce((s, p) => s + size(p), 0);

// Where an exported file's content came from: Metro names assets after the
// MD5 of their bytes, and the bundle's source map lists every asset module.
function assetNames(projectDir, mapFile) {
  const names = new Map();
  if (!existsSync(mapFile)) return names;
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  for (const src of sources) {
    if (!/\.(ttf|otf|png|jpe?g|gif|webp|svg|mp3|wav|mp4|json|html)$/i.test(src)) continue;
    for (const base of [projectDir, ROOT]) {
      const file = path.join(base, src.replace(/^\/+/, ''));
      if (!existsSync(file)) continue;
      names.set(createHash('md5').update(readFileSync(file)).digest('hex'), clean(src));
      break;
    }
  }
  return names;
}

function bundleFigures({ appWeb, floorWeb, appAndroid, floorAndroid, floorDir }) {
  if (appWeb && floorWeb) {
    const a = webJs(appWeb);
    const f = webJs(floorWeb);
    figure('all web JS (gzip)', sum(a, gz), sum(f, gz), 'B', {
      target: 3.0,
      note: `every chunk, gzip -9: ${a.length} app file(s), ${f.length} floor file(s)`,
    });
    for (const file of a.sort((x, y) => statSync(y).size - statSync(x).size)) {
      if (existsSync(file + '.map')) printPackages(`web ${path.basename(file)}`, packagesOf(file), 'minified bytes by module, JSON included');
    }
  }
  if (appAndroid && floorAndroid) {
    const a = hbc(appAndroid);
    const f = hbc(floorAndroid);
    if (!a.length || !f.length) {
      unavailable('Android Hermes bundle', 'no .hbc in the export');
    } else {
      figure('Android Hermes bundle', sum(a, (p) => statSync(p).size), sum(f, (p) => statSync(p).size), 'B', {
        target: 2.0,
        note: `.hbc bytes, ${a.length} app file(s)`,
      });
      if (existsSync(a[0] + '.map')) printPackages('Hermes bundle', packagesOf(a[0]), 'bytecode bytes attributed by the source map');
    }
    const appAssets = filesUnder(path.join(appAndroid, 'assets'), () => true);
    const floorAssets = filesUnder(path.join(floorAndroid, 'assets'), () => true);
    const size = (p) => statSync(p).size;
    figure('Android assets', sum(appAssets, size), sum(floorAssets, size), 'B', {
      targetBytes: 1.2 * 1024 * 1024,
      note: `what the APK carries beside native code: ${appAssets.length} app file(s), ${floorAssets.length} floor file(s)`,
    });
    const names = new Map([
      ...assetNames(path.join(ROOT, 'app'), a[0] ? a[0] + '.map' : ''),
      ...(floorDir ? assetNames(floorDir, f[0] ? f[0] + '.map' : '') : []),
    ]);
    const biggest = appAssets.sort((x, y) => size(y) - size(x)).slice(0, 10);
    console.log('\n   Android assets: the ten largest files');
    for (const file of biggest) {
      const hash = path.basename(file).replace(/\..*$/, '');
      console.log(`     ${fmt(size(file), 'B').padStart(10)}  ${names.get(hash) ?? path.relative(appAndroid, file)}`);
    }
  }
}

// ---------------------------------------------------------------- browser

// Stamps the time of the first frame after a selector appears in the page.
const STAMP = `(() => {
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

const VIEWPORT = { width: 412, height: 860 };

async function firstPaint(browser, url, selector) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  const page = await ctx.newPage();
  await page.addInitScript(`window.__benchSelector = ${JSON.stringify(selector)};${STAMP}`);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchPaint !== undefined, null, { timeout: 60_000 });
  const t = await page.evaluate(() => window.__benchPaint);
  await ctx.close();
  return t;
}

/**
 * The JavaScript files a fresh page asked for before its first paint: every
 * script whose fetch began before that frame (resource entries are listed
 * once they end, so the page is let go quiet first).
 */
async function scriptsBeforePaint(browser, url, selector) {
  const ctx = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  const page = await ctx.newPage();
  await page.addInitScript(`window.__benchSelector = ${JSON.stringify(selector)};${STAMP}`);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchPaint !== undefined, null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const { before, after } = await page.evaluate(() => {
    const js = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('.js'));
    const path = (e) => new URL(e.name).pathname;
    return {
      before: js.filter((e) => e.startTime < window.__benchPaint).map(path),
      after: js.filter((e) => e.startTime >= window.__benchPaint).map(path),
    };
  });
  await ctx.close();
  return { before, after };
}

async function startPath(browser, appUrl, floorUrl, appWeb, floorWeb) {
  const size = (dir, paths) => paths.reduce((n, p) => n + gz(path.join(dir, decodeURIComponent(p))), 0);
  const app = await scriptsBeforePaint(browser, appUrl, '[data-testid="splash-screen"]');
  const floor = await scriptsBeforePaint(browser, floorUrl, '[data-testid="floor-text"]');
  figure('start-path web JS (gzip)', size(appWeb, app.before), size(floorWeb, floor.before), 'B', {
    target: 1.5,
    note: `JS fetched before the splash's first paint: ${app.before.map((p) => path.basename(p)).join(', ')}; after it: ${app.after.map((p) => path.basename(p)).join(', ') || 'none'}`,
  });
}

async function coldStart(browser, appUrl, floorUrl) {
  // One warm-up each (the server's first reads from disk), then alternate.
  await firstPaint(browser, appUrl, '[data-testid="splash-screen"]');
  await firstPaint(browser, floorUrl, '[data-testid="floor-text"]');
  const app = [];
  const floor = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    app.push(await firstPaint(browser, appUrl, '[data-testid="splash-screen"]'));
    floor.push(await firstPaint(browser, floorUrl, '[data-testid="floor-text"]'));
  }
  figure('cold start to the splash\'s first paint', median(app), median(floor), 'ms', {
    target: 1.3,
    note: `navigation to the first frame with the splash (floor: its text) in Chromium; median of ${ROUNDS}, fresh context each`,
  });
}

async function catalogue(url, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${url}/new-api/App.php`, { method: 'POST', body: form });
  return res.json();
}

// Armed before each tap, in the app and in the plain page alike: the time of
// the pointer down, and of the next frame once the first semester entry is
// drawn with a size (in the app, its fade-in has begun).
function armTap() {
  window.__tap = undefined;
  window.__shown = undefined;
  addEventListener('pointerdown', () => { window.__tap = performance.now(); }, { once: true, capture: true });
  const seen = () => {
    const el = document.querySelector('[data-testid="semester-item-0"]');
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

async function timeTaps(page, row, between) {
  const taps = [];
  // The first round warms up.
  for (let i = 0; i < ROUNDS + 1; i += 1) {
    await row.waitFor();
    await page.evaluate(armTap);
    await row.click();
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 30_000 });
    const t = await page.evaluate(() => window.__shown - window.__tap);
    if (i > 0) taps.push(t);
    await between();
  }
  return taps;
}

// The floor of the tap: a plain page, served by the same server as the app,
// doing only what the user waits for. A click on a class row sends the same
// ListUserBooks post as the app, splits the answer into the two semesters
// and draws their two rows.
function tapFloorPage(fields) {
  return `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>tap floor</title>
<style>
  body { margin: 0; background: #ECC9E6; font-family: sans-serif; }
  .row { height: 90px; margin: 16px; display: flex; align-items: center; padding: 0 16px;
         border-radius: 14px; background: #AF4F98; color: #fff; font-size: 22px; }
</style>
<div class="row" data-testid="class-item-0">صف</div><div id="semesters"></div>
<script>
  const fields = ${JSON.stringify(fields)};
  const list = document.getElementById('semesters');
  document.querySelector('[data-testid="class-item-0"]').addEventListener('click', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch('/new-api/App.php', { method: 'POST', body: form, headers: { Accept: 'application/json' } });
    const data = (await res.json()).data ?? {};
    const semesters = [['الفصل الأول', data.first ?? []], ['الفصل الثاني', data.second ?? []]];
    list.textContent = '';
    semesters.forEach(([title, books], i) => {
      const row = document.createElement('div');
      row.className = 'row';
      row.dataset.testid = 'semester-item-' + i;
      row.dataset.books = String(books.length);
      row.textContent = title;
      list.append(row);
    });
  });
</script></html>`;
}

async function tapToContent(browser, appUrl, admin, s, appWeb) {
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const { classes } = await catalogue(appUrl, { Action: 'ListClasses', auth: s.QIRVO_CATALOGUE_AUTH });
  const cls = classes[0];
  const fields = { Action: 'ListUserBooks', id: cls.id, token: s.QIRVO_BOOKLIST_TOKEN, auth: s.QIRVO_CATALOGUE_AUTH };
  await fs.writeFile(path.join(appWeb, 'bench-tap-floor.html'), tapFloorPage(fields));

  const ctx = await browser.newContext({ viewport: VIEWPORT, locale: 'ar' });
  const page = await ctx.newPage();
  await page.goto(appUrl + '/');
  // Sign in through the screens, as a user does (the code step is off).
  await page.getByTestId('welcome-sign-in').click({ timeout: 30_000 });
  await page.getByTestId('login-email-input').fill('student@example.com');
  await page.getByTestId('login-submit').click();
  const row = page.getByTestId('class-item-0');
  await row.waitFor({ timeout: 30_000 });
  const app = await timeTaps(page, row, () => page.keyboard.press('Escape'));

  const plain = await ctx.newPage();
  await plain.goto(appUrl + '/bench-tap-floor.html');
  const plainRow = plain.getByTestId('class-item-0');
  const floor = await timeTaps(plain, plainRow, () => plain.evaluate(() => { document.getElementById('semesters').textContent = ''; }));
  await ctx.close();
  figure('tap on a class to semesters shown', median(app), median(floor), 'ms', {
    target: 1.3,
    note: `pointer down to the frame after the first semester entry is drawn; floor: a plain page sending the same ListUserBooks post and drawing the two rows; median of ${ROUNDS}`,
  });
}

// ---------------------------------------------------------------- other benches

async function otherBench(file, label) {
  const p = path.join(HERE, file);
  if (!existsSync(p)) return unavailable(label, `bench/${file} is not there yet`);
  console.log(`\n=== ${label} (bench/${file}) ===`);
  try {
    await run('node', [p], { cwd: ROOT, echo: true });
    figures.push({ name: label, value: 'see above', floor: 'see above', ratio: 'see above', note: `bench/${file}` });
  } catch (e) {
    unavailable(label, e.message.split('\n')[0]);
  }
}

// ---------------------------------------------------------------- main

async function main() {
  await fs.mkdir(OUT, { recursive: true });
  const port = await freePort();
  const env = {
    QIRVO_HOST: '127.0.0.1',
    QIRVO_PORT: String(port),
    QIRVO_PUBLIC_URL: '',
    QIRVO_API_HOST: '',
    QIRVO_CATALOGUE_HOST: '',
    QIRVO_CONTACT_HOST: '',
    QIRVO_FIRESTORE_EMULATOR: '',
  };
  const s = read({ ...process.env, ...env });
  const floorDir = await makeFloor();
  const floorEnv = { QIRVO_REPO_ROOT: ROOT };
  const needWeb = want('bundle') || want('start') || want('tap');
  const needAndroid = want('bundle');

  console.log('Exporting the app and the floor (web and Android, with source maps)...');
  const t0 = Date.now();
  const [appWeb, floorWeb] = needWeb
    ? await Promise.all([
      exportProject(path.join(ROOT, 'app'), 'web', path.join(OUT, 'app-web'), env),
      exportProject(floorDir, 'web', path.join(OUT, 'floor-web'), floorEnv),
    ])
    : [null, null];
  const [appAndroid, floorAndroid] = needAndroid
    ? await Promise.all([
      exportProject(path.join(ROOT, 'app'), 'android', path.join(OUT, 'app-android'), env),
      exportProject(floorDir, 'android', path.join(OUT, 'floor-android'), floorEnv),
    ])
    : [null, null];
  console.log(`Exported in ${Math.round((Date.now() - t0) / 1000)} s.`);

  if (want('bundle')) bundleFigures({ appWeb, floorWeb, appAndroid, floorAndroid, floorDir });

  if (needWeb) {
    (await import('tsx/esm/api')).register();
    const { createServer } = await import('../server/src/app.ts');
    const { adminClient } = await import('../server/src/admin_client.ts');
    const { chromium } = await import('@playwright/test');
    const dirs = [mkdtempSync(path.join(os.tmpdir(), 'qirvo-bench-')), mkdtempSync(path.join(os.tmpdir(), 'qirvo-bench-'))];
    // The same server code serves the app and the floor.
    const appServer = await createServer({ dataDir: dirs[0], env: { ...process.env, ...env }, webDir: appWeb, log: false });
    await appServer.listen({ port, host: '127.0.0.1' });
    const floorServer = await createServer({ dataDir: dirs[1], env: { ...process.env, ...env }, webDir: floorWeb, log: false });
    const floorUrl = await floorServer.listen({ port: 0, host: '127.0.0.1' });
    const appUrl = `http://127.0.0.1:${port}`;
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      if (want('bundle')) {
        try {
          await startPath(browser, appUrl + '/', floorUrl + '/', appWeb, floorWeb);
        } catch (e) {
          unavailable('start-path web JS (gzip)', e.message.split('\n')[0]);
        }
      }
      if (want('start')) {
        try {
          await coldStart(browser, appUrl + '/', floorUrl + '/');
        } catch (e) {
          unavailable('cold start to the splash\'s first paint', e.message.split('\n')[0]);
        }
      }
      if (want('tap')) {
        try {
          await tapToContent(browser, appUrl, adminClient(appUrl, dirs[0]), s, appWeb);
        } catch (e) {
          unavailable('tap on a class to semesters shown', e.message.split('\n')[0]);
        }
      }
    } finally {
      await browser.close();
      await appServer.close();
      await floorServer.close();
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    }
  }

  if (want('large')) await otherBench('large_catalogue.mjs', 'large catalogue');
  if (want('load')) await otherBench('catalogue_load.mjs', 'services throughput');

  const order = ['start-path web JS (gzip)', 'all web JS (gzip)', 'Android Hermes bundle', 'Android assets',
    "cold start to the splash's first paint", 'tap on a class to semesters shown'];
  const rank = (f) => (order.includes(f.name) ? order.indexOf(f.name) : order.length);
  figures.sort((a, b) => rank(a) - rank(b));
  console.log('\n' + 'figure'.padEnd(44) + 'value'.padEnd(14) + 'floor'.padEnd(14) + 'ratio'.padEnd(10) + 'target');
  for (const f of figures) {
    console.log(`${f.name.slice(0, 43).padEnd(44)}${f.value.padEnd(14)}${f.floor.padEnd(14)}${f.ratio.padEnd(10)}${f.goal ?? ''}`);
  }
}

export { bytesByModule, bytesBySource, decodeVlq, packagesOf };

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
