// `npm run dev`: its settings, and a real run of it stopped by one Ctrl-C.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { devEnv } from './dev.mjs';
import { ROOT } from './ensure_deps.mjs';
import { freePort } from './net_util.mjs';
import { groupAlive, sleep, within } from './test_processes.mjs';

const { read } = createRequire(import.meta.url)('../config/settings.cjs');

function tempDir() {
  return mkdtempSync(path.join(os.tmpdir(), 'qirvo-dev-test-'));
}

function envFile(text) {
  const dir = tempDir();
  const file = path.join(dir, '.env');
  writeFileSync(file, text);
  return { file, done: () => rmSync(dir, { recursive: true, force: true }) };
}

describe('the settings npm run dev gives the services and Metro', () => {
  const cases = [
    {
      name: 'a .env port reaches the app',
      file: 'QIRVO_PORT=9391\n',
      env: {},
      api: 'http://127.0.0.1:9391',
      metro: 8081,
    },
    {
      name: 'the environment wins over .env',
      file: 'QIRVO_PORT=9391\nQIRVO_HOST=0.0.0.0\n',
      env: { QIRVO_PORT: '9500' },
      api: 'http://127.0.0.1:9500',
      metro: 8081,
    },
    {
      name: "Metro's port from .env sets the allowed origins",
      file: 'RCT_METRO_PORT=19123\n',
      env: {},
      api: 'http://127.0.0.1:8787',
      metro: 19123,
    },
    {
      name: "Metro's port from the environment",
      file: 'RCT_METRO_PORT=19123\n',
      env: { RCT_METRO_PORT: '19200' },
      api: 'http://127.0.0.1:8787',
      metro: 19200,
    },
    { name: 'no .env at all', file: null, env: {}, api: 'http://127.0.0.1:8787', metro: 8081 },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const f = c.file === null ? null : envFile(c.file);
      try {
        const { env, metroPort } = devEnv(c.env, f?.file ?? path.join(os.tmpdir(), 'no-such-dir', '.env'));
        assert.equal(metroPort, c.metro);
        assert.equal(env.RCT_METRO_PORT, String(c.metro));
        // What the app's build and the services each make of that one environment.
        const s = read(env);
        assert.equal(s.QIRVO_API_HOST, c.api);
        assert.equal(s.QIRVO_CATALOGUE_HOST, c.api);
        assert.equal(s.QIRVO_CONTACT_HOST, c.api);
        assert.equal(s.QIRVO_CORS_ORIGINS, `http://localhost:${c.metro},http://127.0.0.1:${c.metro}`);
      } finally {
        f?.done();
      }
    });
  }

  test('a CORS list set by hand is kept', () => {
    const { env } = devEnv({ QIRVO_CORS_ORIGINS: 'http://localhost:3000', RCT_METRO_PORT: '19200' }, '/nonexistent/.env');
    assert.equal(read(env).QIRVO_CORS_ORIGINS, 'http://localhost:3000');
  });

  test('Expo is kept offline and without telemetry, whatever the environment or .env say', () => {
    const f = envFile('EXPO_OFFLINE=0\nEXPO_NO_TELEMETRY=false\n');
    try {
      for (const env of [{}, { EXPO_OFFLINE: '0', EXPO_NO_TELEMETRY: '0' }, { EXPO_OFFLINE: '', EXPO_NO_TELEMETRY: 'false' }]) {
        const { env: merged } = devEnv(env, f.file);
        assert.equal(merged.EXPO_OFFLINE, '1');
        assert.equal(merged.EXPO_NO_TELEMETRY, '1');
      }
    } finally {
      f.done();
    }
  });

  test('a Metro port that is not one is refused, naming the setting', () => {
    for (const bad of ['80a', '0', '70000']) {
      assert.throws(() => devEnv({ RCT_METRO_PORT: bad }, '/nonexistent/.env'), new RegExp(`RCT_METRO_PORT .*"${bad}"`));
    }
  });
});

/** Thrown by a check to stop waiting at once. */
class GaveUp extends Error {}

/** Polls `check` until it holds; gives up after `ms`. */
async function until(what, check, ms) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if (await check()) return;
    } catch (e) {
      if (e instanceof GaveUp) throw e;
      // Not up yet.
    }
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(250);
  }
}

function runCommand(cmd, args, env) {
  return new Promise((resolve) => {
    const c = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    c.stdout.on('data', (d) => (out += d));
    c.stderr.on('data', (d) => (out += d));
    c.on('close', (code) => resolve({ code, out }));
  });
}

/**
 * Starts the dev script on free ports, with the services' port in a .env file
 * only, as a developer's would be; resolves once both children answer.
 */
async function startDev(t, options = {}) {
  const run = await spawnDev(t, options);
  await untilUp(run);
  return run;
}

/** Waits until both children of a dev run answer. */
async function untilUp(run) {
  const { dev } = run;
  const up = (check) => async () => {
    if (dev.exitCode !== null) throw new GaveUp('npm run dev ended before it was up');
    return check();
  };
  try {
    await until('the local services', up(async () => (await fetch(`${run.services}/new-api/App.php`)).status > 0), 120000);
    await until('Metro', up(async () => (await (await fetch(`${run.metro}/status`)).text()).includes('running')), 120000);
  } catch (e) {
    throw new Error(`${e.message}\n${run.out}`);
  }
}

/**
 * The dev script started as startDev does, not waited on. `port`: the
 * services' port (a free one by default); `terminal`: in a pseudo-terminal
 * made by `script`, whose input (run.dev.stdin) is the terminal's keyboard.
 */
async function spawnDev(t, { viaNpm = false, port: givenPort, terminal = false, extraEnv = {} } = {}) {
  const dataDir = tempDir();
  const cacheDir = tempDir();
  const port = givenPort ?? (await freePort());
  let metroPort = await freePort();
  while (metroPort === port) metroPort = await freePort();
  const dotenv = envFile(`QIRVO_PORT=${port}\n`);
  const env = {
    ...process.env,
    QIRVO_DATA_DIR: dataDir,
    RCT_METRO_PORT: String(metroPort),
    // No file watching, no prompts. Offline and no telemetry are the dev
    // script's to set: they are left out here.
    CI: '1',
    FORCE_COLOR: '0',
    // Where a download of the DevTools shell would land.
    XDG_CACHE_HOME: cacheDir,
  };
  for (const k of ['NODE_TEST_CONTEXT', 'EXPO_UNSTABLE_HEADLESS', 'EXPO_OFFLINE', 'EXPO_NO_TELEMETRY', 'QIRVO_PORT', 'QIRVO_HOST', 'QIRVO_PUBLIC_URL', 'QIRVO_API_HOST', 'QIRVO_CATALOGUE_HOST', 'QIRVO_CONTACT_HOST', 'QIRVO_CORS_ORIGINS']) {
    delete env[k];
  }
  // The dev script itself, on that .env, in a process group of its own so a
  // signal can reach all of it at once, as Ctrl-C in a terminal does.
  // Through npm, the port comes from the environment: npm run dev reads the
  // repository's own .env.
  const script = `import(${JSON.stringify(path.join(ROOT, 'scripts', 'dev.mjs'))}).then((m) => m.runDev({ envFile: ${JSON.stringify(dotenv.file)} })).then((c) => process.exit(c));`;
  let [cmd, args] = viaNpm ? ['npm', ['run', 'dev']] : [process.execPath, ['--input-type=module', '-e', script]];
  if (terminal) {
    // script -e: ends with the command's exit code; -f: output as it comes.
    const quote = (a) => `'${a.replaceAll("'", "'\\''")}'`;
    [cmd, args] = ['script', ['-qfec', [cmd, ...args].map(quote).join(' '), '/dev/null']];
  }
  const dev = spawn(cmd, args, {
    cwd: ROOT,
    env: { ...(viaNpm ? { ...env, QIRVO_PORT: String(port) } : env), ...extraEnv },
    detached: true,
    stdio: [terminal ? 'pipe' : 'ignore', 'pipe', 'pipe'],
  });
  const run = { dev, dataDir, cacheDir, port, metroPort, out: '' };
  dev.stdout.on('data', (d) => (run.out += d));
  dev.stderr.on('data', (d) => (run.out += d));
  run.exited = new Promise((resolve) => dev.on('exit', (code, signal) => resolve({ code, signal })));
  t.after(() => {
    if (groupAlive(dev.pid)) process.kill(-dev.pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(cacheDir, { recursive: true, force: true });
    dotenv.done();
  });

  run.services = `http://127.0.0.1:${port}`;
  run.metro = `http://127.0.0.1:${metroPort}`;
  return run;
}

/** Sends one signal to the whole group and checks that everything stopped cleanly. */
async function stopOnce(run, signal) {
  process.kill(-run.dev.pid, signal);
  const stopped = await within(run.exited, 90000);
  assert.ok(stopped, `npm run dev did not stop after one ${signal}:\n${run.out}`);
  assert.deepEqual(stopped, { code: 0, signal: null }, run.out);
  assert.match(run.out, /Stopped; the data folder is closed\./);
  assert.doesNotMatch(run.out, /did not stop cleanly/);
  assert.deepEqual(readdirSync(run.dataDir).filter((f) => f.endsWith('-wal') || f.endsWith('-shm')), []);
  // Nothing of it is left running, and nothing was fetched from outside.
  await until('the last process of the group to end', () => !groupAlive(run.dev.pid), 30000);
  assert.equal(existsSync(path.join(run.cacheDir, 'dotslash')), false, 'Metro fetched the DevTools shell');
}

/** The loopback and other addresses a TCP port is listened on, from the kernel's tables. */
function listeners(port) {
  const found = [];
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, , st] = line.trim().split(/\s+/);
      if (st !== '0A' || !local) continue;
      const [hex, p] = local.split(':');
      if (parseInt(p, 16) !== port) continue;
      found.push(hex);
    }
  }
  // 127.x.x.x (little-endian words), ::1, and 127.x.x.x mapped into IPv6.
  const loopback = (hex) =>
    (hex.length === 8 && hex.endsWith('7F')) ||
    hex === '00000000000000000000000001000000' ||
    (hex.length === 32 && hex.startsWith('0000000000000000FFFF0000') && hex.endsWith('7F'));
  return { loopback: found.filter(loopback), other: found.filter((h) => !loopback(h)) };
}

function connects(host, port) {
  return new Promise((resolve) => {
    const s = net.connect({ host, port, timeout: 3000 });
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('timeout', () => {
      s.destroy();
      resolve(false);
    });
    s.once('error', () => resolve(false));
  });
}

/** The environment of the dev script's child running Expo's CLI. */
function metroEnv(devPid) {
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (ppid !== devPid) continue;
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(path.join('expo', 'bin', 'cli'))) continue;
      return Object.fromEntries(
        readFileSync(`/proc/${pid}/environ`, 'utf8')
          .split('\0')
          .filter(Boolean)
          .map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]),
      );
    } catch {
      // Gone, or not ours to read.
    }
  }
  return null;
}

describe('npm run dev, used and stopped', () => {
  test('Metro listens on loopback only, and Expo runs offline without telemetry', { timeout: 240000 }, async (t) => {
    const run = await startDev(t);
    const { loopback, other } = listeners(run.metroPort);
    assert.ok(loopback.length > 0, `Metro's port ${run.metroPort} is not in the kernel's list of listeners`);
    assert.deepEqual(other, [], `Metro listens beyond loopback on port ${run.metroPort}`);
    // And from this machine's other addresses, nobody answers.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .filter((a) => a && !a.internal)
      .map((a) => (a.family === 'IPv6' && a.scopeid ? `${a.address}%${a.scopeid}` : a.address));
    for (const address of outside) {
      assert.equal(await connects(address, run.metroPort), false, `Metro answers on ${address}`);
    }
    const env = metroEnv(run.dev.pid);
    assert.ok(env, "Expo's CLI is not among the dev script's children");
    assert.equal(env.EXPO_OFFLINE, '1');
    assert.equal(env.EXPO_NO_TELEMETRY, '1');
    await stopOnce(run, 'SIGINT');
  });

  test('one Ctrl-C stops the services and Metro cleanly, with the data folder closed', { timeout: 240000 }, async (t) => {
    const run = await startDev(t);
    const { port, metroPort, services, metro } = run;

    // The app Metro serves talks to the services' port.
    const manifest = await (
      await fetch(`${metro}/`, { headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' } })
    ).text();
    for (const key of ['apiHost', 'catalogueHost', 'contactHost']) {
      assert.ok(manifest.includes(`"${key}":"http://127.0.0.1:${port}"`), `${key} in Metro's manifest: ${manifest.slice(0, 300)}`);
    }

    // Pages from Metro, under either loopback name, may call the services;
    // the default port's origin may not, as Metro is not there.
    const preflight = async (origin) =>
      (
        await fetch(`${services}/api/users/auth/login`, {
          method: 'OPTIONS',
          headers: { origin, 'access-control-request-method': 'POST' },
        })
      ).headers.get('access-control-allow-origin');
    for (const origin of [`http://localhost:${metroPort}`, `http://127.0.0.1:${metroPort}`]) {
      assert.equal(await preflight(origin), origin);
    }
    assert.equal(await preflight('http://localhost:8081'), null);

    // Used: the admin command with only the port and the data folder set, and a sign-in.
    const adminEnv = { PATH: process.env.PATH, HOME: process.env.HOME, QIRVO_PORT: String(port), QIRVO_DATA_DIR: run.dataDir };
    const admin = await runCommand('npm', ['run', '--silent', 'admin', '--', 'settings', '--otp', 'on'], adminEnv);
    assert.equal(admin.code, 0, admin.out);
    assert.match(admin.out, /"enable_otp_android": true/);
    // Pointed at a data folder the services never ran with, it says where it
    // looked and which setting points it elsewhere.
    const elsewhere = tempDir();
    t.after(() => rmSync(elsewhere, { recursive: true, force: true }));
    const lost = await runCommand('npm', ['run', '--silent', 'admin', '--', 'settings', '--otp', 'on'], { ...adminEnv, QIRVO_DATA_DIR: elsewhere });
    assert.notEqual(lost.code, 0, lost.out);
    assert.ok(lost.out.includes(elsewhere), lost.out);
    assert.match(lost.out, /QIRVO_DATA_DIR/);
    assert.doesNotMatch(lost.out, /ENOENT/);
    const form = new FormData();
    form.append('email', 'student@example.com');
    form.append('uuid', 'dev-test-device');
    const login = await fetch(`${services}/api/users/auth/login`, { method: 'POST', body: form, headers: { accept: 'application/json' } });
    assert.equal(login.status, 200);

    await stopOnce(run, 'SIGINT');
  });

  test('a SIGTERM to the whole group, as a process manager or timeout sends, stops it cleanly too', { timeout: 240000 }, async (t) => {
    const run = await startDev(t);
    const form = new FormData();
    form.append('email', 'student@example.com');
    form.append('uuid', 'dev-test-device');
    assert.equal((await fetch(`${run.services}/api/users/auth/login`, { method: 'POST', body: form })).status, 200);
    await stopOnce(run, 'SIGTERM');
  });

  test("a SIGTERM to npm's process alone, as a process manager sends it, stops everything too", { timeout: 240000 }, async (t) => {
    const run = await startDev(t, { viaNpm: true });
    process.kill(run.dev.pid, 'SIGTERM');
    const stopped = await within(run.exited, 90000);
    assert.ok(stopped, `npm run dev did not stop after a SIGTERM to npm:\n${run.out}`);
    assert.deepEqual(stopped, { code: 0, signal: null }, run.out);
    assert.match(run.out, /Stopped; the data folder is closed\./);
    assert.doesNotMatch(run.out, /did not stop cleanly/);
    await until('the last process of npm run dev to end', () => !groupAlive(run.dev.pid), 30000);
    for (const port of [run.port, run.metroPort]) assert.equal(await connects('127.0.0.1', port), false, `port ${port} still answers`);
  });
});

describe('npm run dev, on a taken port', () => {
  test("a services' port already taken is said, naming QIRVO_PORT, and Metro is not started", { timeout: 240000 }, async (t) => {
    const holder = net.createServer();
    await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
    t.after(() => holder.close());
    const { port } = holder.address();
    const run = await spawnDev(t, { port });
    const ended = await within(run.exited, 120000);
    assert.ok(ended, `npm run dev did not end:\n${run.out}`);
    assert.deepEqual(ended, { code: 1, signal: null }, run.out);
    assert.match(run.out, new RegExp(`port ${port} is taken; set QIRVO_PORT to another one`));
    assert.doesNotMatch(run.out, /did not stop cleanly|ended by itself/);
    assert.equal(await connects('127.0.0.1', run.metroPort), false, 'Metro was started');
  });
});

/** Whether `script` (util-linux) can give a command a pseudo-terminal here. */
const hasScript = (() => {
  try {
    return spawnSync('script', ['-qec', 'true', '/dev/null'], { stdio: 'ignore' }).status === 0;
  } catch {
    return false;
  }
})();

describe("npm run dev's keys, in a terminal", () => {
  test('w opens the web app, r reloads the connected app, j looks for an app to debug, Ctrl-C stops both cleanly', { timeout: 240000, skip: !hasScript && 'no `script` to make a terminal with' }, async (t) => {
    // A browser that notes what it was asked to open.
    const bin = tempDir();
    t.after(() => rmSync(bin, { recursive: true, force: true }));
    const opened = path.join(bin, 'opened.txt');
    const browser = path.join(bin, 'browser');
    writeFileSync(browser, `#!/bin/sh\necho "$@" >> '${opened}'\n`);
    chmodSync(browser, 0o755);
    const run = await spawnDev(t, { terminal: true, extraEnv: { BROWSER: browser } });
    await untilUp(run);
    await until('the list of keys', () => /^\s+w\s+open the web app/m.test(run.out), 60000);
    const press = (key) => run.dev.stdin.write(key);

    // w: the web app's address, which serves the web app.
    press('w');
    const page = `http://localhost:${run.metroPort}`;
    await until('the browser to be asked', () => existsSync(opened) && readFileSync(opened, 'utf8').trim() === page, 60000);
    const html = await (await fetch(page, { headers: { accept: 'text/html' } })).text();
    assert.match(html, /<script[^>]+src=/, 'no web app at the address opened');

    // r: nothing connected, said so; then an app on Metro's message socket gets "reload".
    press('r');
    await until('the answer to r', () => /nothing to reload/.test(run.out), 60000);
    const { default: WebSocket } = await import(createRequire(createRequire(path.join(ROOT, 'package.json')).resolve('expo/package.json')).resolve('ws'));
    const app = new WebSocket(`ws://127.0.0.1:${run.metroPort}/message`);
    t.after(() => app.close());
    const got = [];
    app.on('message', (d) => got.push(JSON.parse(String(d))));
    await new Promise((resolve, reject) => {
      app.once('open', resolve);
      app.once('error', reject);
    });
    press('r');
    await until('the app to get "reload"', () => got.some((m) => m.method === 'reload'), 60000);
    assert.match(run.out, /Reloading the app/);

    // j: no app running on Hermes here, and it says so.
    press('j');
    await until('the answer to j', () => /No app to debug is connected to Metro/.test(run.out), 60000);

    // Ctrl-C, a key in the raw terminal, stops everything as the signal does.
    press('\u0003');
    const stopped = await within(run.exited, 90000);
    assert.ok(stopped, `npm run dev did not stop after Ctrl-C:\n${run.out}`);
    assert.deepEqual(stopped, { code: 0, signal: null }, run.out);
    assert.match(run.out, /Stopped; the data folder is closed\./);
    assert.doesNotMatch(run.out, /did not stop cleanly|ended by itself/);
    await until('the last process of the group to end', () => !groupAlive(run.dev.pid), 30000);
    assert.equal(existsSync(path.join(run.cacheDir, 'dotslash')), false, 'Metro fetched the DevTools shell');
  });
});
