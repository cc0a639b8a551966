// `npm run bench`: the app's figures, each beside a floor measured in the same
// run. The floor is a bare Expo SDK 56 app with one text, generated from
// bench/floor/ and exported the same way as the app. Times are medians of a
// few rounds; only the ratios mean anything on a shared machine.
//   npm run bench -- [part ...] [--fresh]      npm run bench -- --help
// This file only picks the parts, runs them and prints the table; the
// measuring is in bench/lib/.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const ROUNDS = Number(process.env.QIRVO_BENCH_ROUNDS) || 7;

/**
 * A bench of its own, run as a child process printing its own lines; a line
 * of it that says MISSED or FAIL is a figure past its target, named by the
 * line's first column.
 */
export async function ownBench(file, label) {
  const { missedAbove, printedAbove, unavailable } = await import('./lib/figures.mjs');
  const p = path.join(HERE, file);
  if (!existsSync(p)) return unavailable(label, `bench/${file} is not there yet`);
  console.log(`\n=== ${label} (bench/${file}) ===`);
  const { code, out } = await new Promise((resolve) => {
    const child = spawn(process.execPath, [p], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      text += d;
      process.stderr.write(d);
    });
    child.on('error', (e) => resolve({ code: null, out: `${text}${e.message}\n` }));
    child.on('close', (c) => resolve({ code: c, out: text }));
  });
  const missed = out
    .split('\n')
    .filter((l) => /\bMISSED\b|\bFAIL\s*$/.test(l))
    .map((l) => `${label}: ${l.trim().split(/\s{2,}/)[0]}`);
  if (missed.length) missedAbove(label, `bench/${file}`, missed);
  else if (code !== 0) unavailable(label, `bench/${file} ended with ${code === null ? 'an error' : `exit code ${code}`}`);
  else printedAbove(label, `bench/${file}`);
}

// The parts, in the order they run. `web`/`android`: the exports a part
// measures; `stand`: the services serving them, and Chromium; `browser`: it
// drives Chromium (every `stand` part does). A part's `run`
// gets the run's context (see main) and reports through lib/figures.mjs.
const PARTS = {
  bundle: {
    about: "sizes: start-path web JS, all web JS, Android Hermes bundle, Android assets, each bundle's largest packages",
    web: true,
    android: true,
    stand: true,
    run: async ({ exports: e, stand }) => {
      const { bundleFigures } = await import('./lib/bundles.mjs');
      const { measured } = await import('./lib/figures.mjs');
      const { startPath } = await import('./lib/start.mjs');
      bundleFigures({ appWeb: e.app.web, floorWeb: e.floor.web, appAndroid: e.app.android, floorAndroid: e.floor.android, floorDir: e.floorDir });
      const st = await stand();
      await measured('start-path web JS (gzip)', () => startPath(st.browser, st.appUrl + '/', st.floorUrl + '/', e.app.web, e.floor.web));
    },
  },
  start: {
    about: "cold start to the splash's first paint",
    web: true,
    stand: true,
    run: async ({ stand, rounds }) => {
      const { measured } = await import('./lib/figures.mjs');
      const { coldStart } = await import('./lib/start.mjs');
      const st = await stand();
      await measured("cold start to the splash's first paint", () => coldStart(st.browser, st.appUrl + '/', st.floorUrl + '/', rounds));
    },
  },
  tap: {
    about: 'tap on a class to semesters shown, against a plain page sending the same post',
    web: true,
    stand: true,
    run: async ({ stand, settings, rounds }) => {
      const { measured } = await import('./lib/figures.mjs');
      const { tapToContent } = await import('./lib/tap.mjs');
      const st = await stand();
      await measured('tap on a class to semesters shown', () =>
        tapToContent({ browser: st.browser, appUrl: st.appUrl, admin: st.admin, settings, fill: st.fill, rounds }));
    },
  },
  // The reading figures live in bench/reading.mjs, with their pages in bench/pages/reading_*.html.
  reading: {
    about: 'tap a book to its first page painted (against the page alone, and the sandboxed frame alone); sign-in to the class list shown',
    web: true,
    stand: true,
    run: async ({ stand, settings, rounds }) => {
      const { measured } = await import('./lib/figures.mjs');
      const { bookFigure, signInFigure } = await import('./reading.mjs');
      const st = await stand();
      const on = { browser: st.browser, appUrl: st.appUrl, admin: st.admin, settings, pageUrl: st.pageUrl, rounds };
      await measured('tap a book to its first page painted', () => bookFigure(on));
      await measured('sign-in to the class list shown', () => signInFigure(on));
    },
  },
  // The same reading path over a phone's link, both sides throttled alike.
  network: {
    about: 'the reading path over an emulated 3G link (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up), app and floors alike',
    web: true,
    stand: true,
    run: async ({ stand, settings, rounds }) => {
      const { measured } = await import('./lib/figures.mjs');
      const { linkText, THREE_G } = await import('./lib/network.mjs');
      const { bookFigure, signInFigure } = await import('./reading.mjs');
      const { tapToContent } = await import('./lib/tap.mjs');
      const st = await stand();
      const on = { browser: st.browser, appUrl: st.appUrl, admin: st.admin, settings, pageUrl: st.pageUrl, fill: st.fill, rounds, link: THREE_G, label: '3G' };
      console.log(`\nOver an emulated link (Chromium's network conditions on every page and frame of both sides): ${linkText(THREE_G)}`);
      await measured('3G: sign-in to the class list shown', () => signInFigure(on));
      await measured('3G: tap on a class to semesters shown', () => tapToContent(on));
      await measured('3G: tap a book to its first page painted', () => bookFigure(on));
    },
  },
  large: {
    about: 'large catalogue: 2,000 classes and 1,000 books against plain pages (bench/large_catalogue.mjs)',
    browser: true,
    run: () => ownBench('large_catalogue.mjs', 'large catalogue'),
  },
  load: {
    about: "services' throughput against bare Fastify (bench/catalogue_load.mjs)",
    run: () => ownBench('catalogue_load.mjs', 'services throughput'),
  },
};

const OPTIONS = {
  '--fresh': 'export the app and the floor again even when bench/out/ holds exports of the same sources',
  '--help': 'this list',
};

// The closing table's order; figures not named here come after.
const ORDER = ['start-path web JS (gzip)', 'all web JS (gzip)', 'Android Hermes bundle', 'Android assets',
  "cold start to the splash's first paint", 'tap on a class to semesters shown'];

/** The command line as { parts, fresh }, { help }, or { error }. */
function parse(argv, PARTS) {
  const parts = [];
  let fresh = false;
  for (const arg of argv) {
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--fresh') fresh = true;
    else if (Object.hasOwn(PARTS, arg)) parts.push(arg);
    else {
      const what = arg.startsWith('-') ? `unknown option "${arg}"; the options are: ${Object.keys(OPTIONS).join(', ')}` : `unknown part "${arg}"`;
      return { error: `${what}; the parts are: ${Object.keys(PARTS).join(', ')}` };
    }
  }
  // Every part when none is named, always in the order above.
  const chosen = Object.keys(PARTS).filter((name) => parts.length === 0 || parts.includes(name));
  return { parts: chosen, fresh };
}

function help(PARTS) {
  const width = Math.max(...Object.keys(PARTS).map((n) => n.length), ...Object.keys(OPTIONS).map((n) => n.length));
  console.log('npm run bench -- [part ...] [--fresh]');
  console.log('Runs the parts named, or all of them, and prints each figure beside its floor.\n\nParts:');
  for (const [name, part] of Object.entries(PARTS)) console.log(`  ${name.padEnd(width)}  ${part.about}`);
  console.log('\nOptions:');
  for (const [name, about] of Object.entries(OPTIONS)) console.log(`  ${name.padEnd(width)}  ${about}`);
}

/**
 * Runs the parts asked for out of `table`; ends with exit code 1 when a
 * figure missed its target or could not be measured, once all is printed.
 */
export async function main(argv, table = PARTS) {
  const args = parse(argv, table);
  if (args.help) return help(table);
  if (args.error) {
    console.error(`bench: ${args.error}`);
    process.exitCode = 2;
    return;
  }
  const parts = args.parts.map((name) => table[name]);
  const need = (what) => parts.some((p) => p[what]);

  // Before the install and the exports, so a machine without a browser is
  // told at once what to do.
  if (need('stand') || need('browser')) {
    const { browserOrExit } = await import('../scripts/browser.cjs');
    browserOrExit();
  }
  const { ensureDeps } = await import('../scripts/ensure_deps.mjs');
  await ensureDeps();

  const { freePort, portIsFree } = await import('../scripts/net_util.mjs');
  (await import('tsx/esm/api')).register();
  const { loopbackEnv, startServices } = await import('../e2e/support/services.ts');
  const { exportAll } = await import('./lib/exports.mjs');
  const { printTable, verdict } = await import('./lib/figures.mjs');
  const { read } = createRequire(import.meta.url)('../config/settings.cjs');

  // The app's export bakes in its services' address: the last run's port,
  // while it is free, lets an export of unchanged sources be reused.
  const portFile = path.join(HERE, 'out', 'services.port');
  const lastPort = existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : 0;
  const port = lastPort > 0 && (await portIsFree(lastPort)) ? lastPort : await freePort();
  mkdirSync(path.dirname(portFile), { recursive: true });
  writeFileSync(portFile, String(port));
  const env = loopbackEnv(port);
  const settings = read(env);

  let exports = { floorDir: null, app: { web: null, android: null }, floor: { web: null, android: null } };
  if (need('web') || need('android')) {
    console.log('Exporting the app and the floor (web and Android, with source maps)...');
    exports = await exportAll({ web: need('web'), android: need('android'), env, fresh: args.fresh });
    console.log(exports.line);
  }

  // Started by the first part that needs them and closed before a part that
  // does not, which then runs on a quiet machine: the app and the floor
  // served by the same server code, and one Chromium.
  let closers = [];
  let standing = null;
  const sitDown = async () => {
    for (const close of closers.reverse()) await close();
    closers = [];
    standing = null;
  };
  const stand = () => (standing ??= (async () => {
    const { launchBrowser } = await import('./lib/browser.mjs');
    const { servePages } = await import('./lib/pages.mjs');
    const { adminClient } = await import('../server/src/admin_client.ts');
    const pages = await servePages(exports.app.web);
    closers.push(() => pages.remove());
    const app = await startServices({ env, webDir: exports.app.web, port, prefix: 'qirvo-bench-' });
    closers.push(() => app.close());
    const floor = await startServices({ env, webDir: exports.floor.web, prefix: 'qirvo-bench-' });
    closers.push(() => floor.close());
    const browser = await launchBrowser();
    closers.push(() => browser.close());
    return { browser, appUrl: app.url, floorUrl: floor.url, admin: adminClient(app.url, app.dataDir), pageUrl: pages.pageUrl, fill: pages.fill };
  })());

  try {
    for (const part of parts) {
      if (!part.stand) await sitDown();
      await part.run({ exports, stand, settings, rounds: ROUNDS });
    }
  } finally {
    await sitDown();
  }
  printTable(ORDER);
  const { missed, unmeasured } = verdict();
  // Last, after the table, on the same stream, so they close the output.
  if (missed.length || unmeasured.length) console.log('');
  if (missed.length) console.log(`bench: MISSED, past the target: ${missed.join('; ')}`);
  if (unmeasured.length) console.log(`bench: not measured: ${unmeasured.join('; ')}`);
  if (missed.length || unmeasured.length) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
