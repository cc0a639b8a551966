// `npm run bench`: the app's figures, each beside a floor measured in the same
// run. The floor is a bare Expo SDK 56 app with one text, generated from
// bench/floor/ and exported the same way as the app. Times are medians of a
// few rounds; only the ratios mean anything on a shared machine.
import { spawn } from 'node:child_process';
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

function figure(name, value, floor, unit, note = '') {
  const ratio = value / floor;
  figures.push({ name, value: fmt(value, unit), floor: fmt(floor, unit), ratio: `${ratio.toFixed(2)}x`, note });
  console.log(`\n>> ${name}: ${fmt(value, unit)}   floor: ${fmt(floor, unit)}   ratio: ${ratio.toFixed(2)}x${note ? `   (${note})` : ''}`);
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

/**
 * Bytes of generated output attributed to each source of a map: from each
 * mapping to the next one on the same line (or the line's end).
 */
function bytesBySource(map, lineLengths) {
  const sizes = new Map();
  let source = 0;
  const lines = map.mappings.split(';');
  lines.forEach((line, li) => {
    let col = 0;
    const segs = [];
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const v = decodeVlq(seg);
      col += v[0];
      if (v.length >= 4) source += v[1];
      segs.push({ col, source: v.length >= 4 ? source : -1 });
    }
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

function largest(mapFile, bundleFile, n = 12) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lineLengths = bundleFile.endsWith('.js') ? readFileSync(bundleFile, 'utf8').split('\n').map((l) => l.length) : null;
  const sizes = bytesBySource(map, lineLengths);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const byPkg = new Map();
  for (const [src, n2] of sizes) byPkg.set(packageOf(src), (byPkg.get(packageOf(src)) ?? 0) + n2);
  const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n);
  return { total, modules: top([...sizes].map(([s, v]) => [clean(s), v])), packages: top(byPkg) };
}

function printLargest(title, info, unit) {
  console.log(`\n   ${title}: largest packages (${unit} attributed by the source map, ${fmt(info.total, 'B')} mapped)`);
  for (const [name, v] of info.packages) console.log(`     ${fmt(v, 'B').padStart(10)}  ${(100 * v / info.total).toFixed(1).padStart(5)}%  ${name}`);
  console.log(`   ${title}: largest modules`);
  for (const [name, v] of info.modules) console.log(`     ${fmt(v, 'B').padStart(10)}  ${(100 * v / info.total).toFixed(1).padStart(5)}%  ${name}`);
}

// ---------------------------------------------------------------- bundles

function webJs(dir) {
  return filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), (p) => p.endsWith('.js'));
}

function hbc(dir) {
  return filesUnder(path.join(dir, '_expo', 'static', 'js', 'android'), (p) => p.endsWith('.hbc'));
}

const gz = (file) => zlib.gzipSync(readFileSync(file), { level: 9 }).length;

function bundleFigures(appWeb, floorWeb, appAndroid, floorAndroid) {
  if (appWeb && floorWeb) {
    const a = webJs(appWeb);
    const f = webJs(floorWeb);
    figure('web bundle (gzip -9 of the JavaScript)', a.reduce((s, p) => s + gz(p), 0), f.reduce((s, p) => s + gz(p), 0), 'B',
      `${a.length} app file(s), ${f.length} floor file(s)`);
    const main = a.sort((x, y) => statSync(y).size - statSync(x).size)[0];
    if (main && existsSync(main + '.map')) printLargest('web bundle', largest(main + '.map', main), 'minified bytes');
  }
  if (appAndroid && floorAndroid) {
    const a = hbc(appAndroid);
    const f = hbc(floorAndroid);
    if (!a.length || !f.length) return unavailable('Android Hermes bundle', 'no .hbc in the export');
    figure('Android Hermes bundle (.hbc bytes)', a.reduce((s, p) => s + statSync(p).size, 0), f.reduce((s, p) => s + statSync(p).size, 0), 'B');
    if (existsSync(a[0] + '.map')) printLargest('Hermes bundle', largest(a[0] + '.map', a[0]), 'bytecode bytes');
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

async function firstPaint(browser, url, selector) {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
  const page = await ctx.newPage();
  await page.addInitScript(`window.__benchSelector = ${JSON.stringify(selector)};${STAMP}`);
  await page.goto(url);
  await page.waitForFunction(() => window.__benchPaint !== undefined, null, { timeout: 60_000 });
  const t = await page.evaluate(() => window.__benchPaint);
  await ctx.close();
  return t;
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
  figure('cold start in Chromium (navigation to the splash\'s first frame)', median(app), median(floor), 'ms',
    `median of ${ROUNDS}, fresh context each`);
}

async function catalogue(url, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${url}/new-api/App.php`, { method: 'POST', body: form });
  return res.json();
}

async function tapToContent(browser, appUrl, admin, s) {
  await admin.setSettings({ enable_otp_android: false, isBlocked: false });
  const { classes } = await catalogue(appUrl, { Action: 'ListClasses', auth: s.QIRVO_CATALOGUE_AUTH });
  const cls = classes[0];
  const ctx = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
  const page = await ctx.newPage();
  await page.goto(appUrl + '/');
  // Sign in through the screens, as a user does (the code step is off).
  await page.getByTestId('welcome-sign-in').click({ timeout: 30_000 });
  await page.getByTestId('login-email-input').fill('student@example.com');
  await page.getByTestId('login-submit').click();
  const row = page.getByTestId('class-item-0');
  await row.waitFor({ timeout: 30_000 });

  const taps = [];
  for (let i = 0; i < ROUNDS + 1; i += 1) {
    await row.waitFor();
    await page.evaluate(() => {
      window.__tap = undefined;
      window.__shown = undefined;
      addEventListener('pointerdown', () => { window.__tap = performance.now(); }, { once: true, capture: true });
      // The first semester entry drawn with a size (its fade-in has begun).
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
    });
    await row.click();
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 30_000 });
    const t = await page.evaluate(() => window.__shown - window.__tap);
    if (i > 0) taps.push(t);
    await page.keyboard.press('Escape');
  }

  // The same request from the page, as the semester screen sends it.
  const direct = await page.evaluate(
    async ({ url, fields, rounds }) => {
      const times = [];
      for (let i = 0; i < rounds + 1; i += 1) {
        const form = new FormData();
        for (const [k, v] of Object.entries(fields)) form.append(k, v);
        const t0 = performance.now();
        const res = await fetch(`${url}/new-api/App.php`, { method: 'POST', body: form });
        await res.json();
        if (i > 0) times.push(performance.now() - t0);
      }
      return times;
    },
    {
      url: appUrl,
      rounds: ROUNDS,
      fields: { Action: 'ListUserBooks', id: cls.id, token: s.QIRVO_BOOKLIST_TOKEN, auth: s.QIRVO_CATALOGUE_AUTH },
    },
  );
  await ctx.close();
  figure('tap to content (tap on a class -> semesters shown)', median(taps), median(direct), 'ms',
    `floor: the ListUserBooks request made directly from the page; median of ${ROUNDS}`);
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

  if (want('bundle')) bundleFigures(appWeb, floorWeb, appAndroid, floorAndroid);

  if (want('start') || want('tap')) {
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
      if (want('start')) {
        try {
          await coldStart(browser, appUrl + '/', floorUrl + '/');
        } catch (e) {
          unavailable('cold start in Chromium', e.message.split('\n')[0]);
        }
      }
      if (want('tap')) {
        try {
          await tapToContent(browser, appUrl, adminClient(appUrl, dirs[0]), s);
        } catch (e) {
          unavailable('tap to content', e.message.split('\n')[0]);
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

  console.log('\nfigure'.padEnd(64) + 'value'.padEnd(14) + 'floor'.padEnd(14) + 'ratio');
  for (const f of figures) {
    console.log(`${f.name.slice(0, 62).padEnd(63)}${f.value.padEnd(14)}${f.floor.padEnd(14)}${f.ratio}${f.note ? `  ${f.note}` : ''}`);
  }
}

export { largest, bytesBySource, decodeVlq };

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
