// The exports the bench measures: the app and the floor (a bare Expo app
// generated from bench/floor/), each for web and Android with source maps,
// under bench/out/. An export whose inputs have not changed since the last
// one is reused: beside each export lies the key of what it was made from.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sourceHash } from '../../scripts/web_build.mjs';

export const BENCH = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ROOT = path.resolve(BENCH, '..');
export const OUT = path.join(BENCH, 'out');
const require = createRequire(import.meta.url);
const { read } = require('../../config/settings.cjs');

const EXPORT_ARGS = (platform, outDir) => ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'];

/** Runs a command, its output kept (and echoed with `echo`); rejects on a non-zero exit. */
export function run(cmd, args, opts = {}) {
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

export function filesUnder(dir, test) {
  const out = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, test));
    else if (test(p)) out.push(p);
  }
  return out;
}

/** A fresh copy of the floor's project under bench/out/floor. */
export async function makeFloor() {
  const dir = path.join(OUT, 'floor');
  rmSync(dir, { recursive: true, force: true });
  await fs.cp(path.join(BENCH, 'floor'), dir, { recursive: true });
  return dir;
}

// The app's inputs as its web builds count them, and the operator's
// google-services.json, which brings the Firebase plugins into its Android build.
async function appHash(env) {
  const file = read(env).QIRVO_GOOGLE_SERVICES_FILE;
  const services = file ? path.resolve(ROOT, 'app', file) : '';
  const withServices = services && existsSync(services) ? createHash('sha256').update(readFileSync(services)).digest('hex').slice(0, 16) : null;
  return { sources: await sourceHash(env), googleServices: withServices };
}

// The floor takes every package from the repository's node_modules, so the
// lock file is among its inputs.
function floorHash() {
  const h = createHash('sha256');
  const floor = path.join(BENCH, 'floor');
  for (const f of [...filesUnder(floor, () => true), path.join(ROOT, 'package-lock.json')]) {
    h.update(path.relative(ROOT, f));
    h.update(readFileSync(f));
  }
  return h.digest('hex').slice(0, 16);
}

/**
 * Exports one project for one platform into bench/out/<name>, or keeps the
 * export already there when it was made from the same inputs (unless
 * `fresh`). Resolves to { dir, reused }.
 */
async function exportOnce({ name, cwd, platform, env, inputs, fresh }) {
  const dir = path.join(OUT, name);
  const keyFile = `${dir}.key`;
  const key = JSON.stringify({ inputs, platform, args: EXPORT_ARGS(platform, name) });
  if (!fresh && existsSync(dir) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return { dir, reused: true };
  rmSync(keyFile, { force: true });
  rmSync(dir, { recursive: true, force: true });
  await run('npx', EXPORT_ARGS(platform, dir), {
    cwd,
    env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', CI: '1', QIRVO_QUIET_CONFIG: '1' },
  });
  await fs.writeFile(keyFile, key);
  return { dir, reused: false };
}

/**
 * The app's and the floor's exports for the platforms asked for, each pair
 * made side by side. `env` is what the app's build reads on top of the
 * process's. Resolves to { floorDir, app: { web, android }, floor: { web,
 * android }, line } with null for a platform not asked for, and `line`
 * saying what was exported and what reused.
 */
export async function exportAll({ web, android, env, fresh = false }) {
  await fs.mkdir(OUT, { recursive: true });
  const floorDir = await makeFloor();
  const appInputs = await appHash({ ...process.env, ...env });
  const floorInputs = floorHash();
  const floorEnv = { QIRVO_REPO_ROOT: ROOT };
  const t0 = Date.now();
  const done = [];
  const pair = async (platform) => {
    const [app, floor] = await Promise.all([
      exportOnce({ name: `app-${platform}`, cwd: path.join(ROOT, 'app'), platform, env, inputs: appInputs, fresh }),
      exportOnce({ name: `floor-${platform}`, cwd: floorDir, platform, env: floorEnv, inputs: floorInputs, fresh }),
    ]);
    done.push(`app ${platform} ${app.reused ? 'reused' : 'exported'}`, `floor ${platform} ${floor.reused ? 'reused' : 'exported'}`);
    return [app.dir, floor.dir];
  };
  const [appWeb, floorWeb] = web ? await pair('web') : [null, null];
  const [appAndroid, floorAndroid] = android ? await pair('android') : [null, null];
  const seconds = Math.round((Date.now() - t0) / 1000);
  const reused = done.filter((d) => d.endsWith('reused')).length;
  const line = done.length === 0
    ? 'Nothing to export.'
    : `Exported in ${seconds} s: ${done.join(', ')}${reused ? ` (${reused === done.length ? 'every' : 'a'} build reused from bench/out/, its sources unchanged)` : ''}.`;
  return { floorDir, app: { web: appWeb, android: appAndroid }, floor: { web: floorWeb, android: floorAndroid }, line };
}
