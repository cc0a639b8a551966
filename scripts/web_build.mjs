// Builds the app's web bundle for a set of settings, once: the output folder
// is named after a hash of the app's sources and the settings baked into it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from './ensure_deps.mjs';

const require = createRequire(import.meta.url);
const { read, buildExtra } = require('../config/settings.cjs');

const APP = path.join(ROOT, 'app');
const BUILDS = path.join(ROOT, '.qirvo-build');
const INPUTS = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js', '.env.production'];
const SKIP = /(\.test\.tsx?$)|(^|\/)__tests__\//;

async function walk(p, out) {
  let st;
  try {
    st = await fs.stat(p);
  } catch {
    return;
  }
  if (st.isDirectory()) {
    for (const name of (await fs.readdir(p)).sort()) await walk(path.join(p, name), out);
  } else if (!SKIP.test(p)) {
    out.push(p);
  }
}

export async function sourceHash(env = process.env) {
  const h = createHash('sha256');
  const files = [];
  for (const name of INPUTS) await walk(path.join(APP, name), files);
  files.push(...['settings.cjs', 'compile_hint.cjs'].map((f) => path.join(ROOT, 'config', f)));
  files.push(path.join(ROOT, 'package-lock.json'));
  for (const f of files) {
    h.update(path.relative(ROOT, f));
    h.update(await fs.readFile(f));
  }
  h.update(JSON.stringify(buildExtra(read(env))));
  return h.digest('hex').slice(0, 16);
}

function run(cmd, args, opts) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // A child stopped by the caller is waited for: its files are still open.
    let stopped = null;
    child.on('error', (e) => (child.pid === undefined ? reject(e) : (stopped = e)));
    child.on('close', (code) =>
      stopped
        ? reject(stopped)
        : code === 0
          ? resolve(out)
          : reject(new Error(`${cmd} ${args.join(' ')} failed (${code}):\n${out.slice(-4000)}`)),
    );
  });
}

/**
 * Returns the folder of an up-to-date web build for these settings. `signal`
 * stops a build under way; its half-written folder goes with it.
 */
export async function ensureWebBuild(env = process.env, { quiet = false, signal } = {}) {
  const hash = await sourceHash(env);
  const out = path.join(BUILDS, `web-${hash}`);
  if (existsSync(path.join(out, 'index.html'))) {
    // Marks it as in use, so pruning leaves it alone.
    const now = new Date();
    await fs.utimes(out, now, now).catch(() => undefined);
    return out;
  }
  await fs.mkdir(BUILDS, { recursive: true });
  const tmp = path.join(BUILDS, `tmp-${hash}-${process.pid}-${Date.now()}`);
  if (!quiet) console.log(`Building the web app (${hash})...`);
  // Expo's own CLI, with no npx or shell in between: a SIGTERM to it stops
  // the build, where one to npx would leave Expo running without it.
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  try {
    await run(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', tmp], {
      cwd: APP,
      env: { ...process.env, ...env, QIRVO_QUIET_CONFIG: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      signal,
    });
  } catch (e) {
    await fs.rm(tmp, { recursive: true, force: true });
    throw e;
  }
  try {
    await fs.rename(tmp, out);
  } catch (e) {
    // Another process finished the same build first.
    if (!existsSync(path.join(out, 'index.html'))) throw e;
    await fs.rm(tmp, { recursive: true, force: true });
  }
  await prune(out);
  return out;
}

// Keeps the few newest builds, and every build of the last day: a build may
// still be served by a test run or `npm start` started earlier.
const KEEP = 6;
const KEEP_MS = 24 * 3600 * 1000;

async function prune(keep) {
  const entries = [];
  for (const name of await fs.readdir(BUILDS)) {
    const p = path.join(BUILDS, name);
    if (p === keep || !name.startsWith('web-')) continue;
    try {
      entries.push({ p, t: (await fs.stat(p)).mtimeMs });
    } catch {
      // Pruned by another build at the same moment.
    }
  }
  entries.sort((a, b) => b.t - a.t);
  const old = Date.now() - KEEP_MS;
  for (const e of entries.slice(KEEP)) {
    if (e.t < old) await fs.rm(e.p, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebBuild().then((d) => console.log(d), (e) => {
    console.error(e.message);
    process.exit(1);
  });
}
