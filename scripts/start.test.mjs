// `npm start` stopped by a signal to npm's own process only, as a process
// manager or `kill <pid>` sends it: nothing of it may be left running.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ROOT } from './ensure_deps.mjs';
import { freePort } from './net_util.mjs';
import { groupAlive, sleep, within } from './test_processes.mjs';

function portTaken(port) {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

async function until(what, check, ms, out) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}:\n${out()}`);
    await sleep(250);
  }
}

/**
 * `npm start` on a free port and a data folder of its own, in a process group
 * of its own: the test signals npm alone, and afterwards looks for anything
 * left in that group.
 */
function startNpm(t, extraEnv = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qirvo-start-test-'));
  const run = { dataDir, out: '' };
  const env = { ...process.env, QIRVO_DATA_DIR: dataDir, FORCE_COLOR: '0' };
  for (const k of ['NODE_TEST_CONTEXT', 'QIRVO_HOST', 'QIRVO_PUBLIC_URL', 'QIRVO_API_HOST', 'QIRVO_CATALOGUE_HOST', 'QIRVO_CONTACT_HOST']) {
    delete env[k];
  }
  run.ready = freePort().then((port) => {
    run.port = port;
    const npm = spawn('npm', ['start'], { cwd: ROOT, env: { ...env, ...extraEnv, QIRVO_PORT: String(port) }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    run.npm = npm;
    npm.stdout.on('data', (d) => (run.out += d));
    npm.stderr.on('data', (d) => (run.out += d));
    run.exited = new Promise((resolve) => npm.on('exit', (code, signal) => resolve({ code, signal })));
    return run;
  });
  t.after(() => {
    if (run.npm && groupAlive(run.npm.pid)) process.kill(-run.npm.pid, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });
  return run.ready;
}

/** What must hold once npm is gone: the port free, the group empty, the data closed. */
async function nothingLeft(run) {
  const out = () => run.out;
  await until('the last process of npm start to end', () => !groupAlive(run.npm.pid), 30000, out);
  assert.equal(await portTaken(run.port), false, `port ${run.port} still answers:\n${run.out}`);
  assert.deepEqual(readdirSync(run.dataDir).filter((f) => f.endsWith('-wal') || f.endsWith('-shm')), [], run.out);
}

describe('npm start, signalled through npm alone', () => {
  // How npm ends is how it ends for that signal from a terminal: by it. npm
  // killed outright can report nothing; what it started stops by itself.
  const cases = [
    { signal: 'SIGTERM', ends: { code: null, signal: 'SIGTERM' } },
    { signal: 'SIGINT', ends: { code: null, signal: 'SIGINT' } },
    { signal: 'SIGKILL', ends: { code: null, signal: 'SIGKILL' } },
  ];
  for (const c of cases) {
    test(`a ${c.signal} to npm stops the services, with the data folder closed`, { timeout: 600000 }, async (t) => {
      const run = await startNpm(t);
      await until('the start banner', () => run.out.includes('Ctrl-C stops the services.') || run.npm.exitCode !== null, 540000, () => run.out);
      assert.equal(run.npm.exitCode, null, run.out);
      assert.equal(await portTaken(run.port), true, run.out);
      // A signed-in student: the database is open and written to.
      const form = new FormData();
      form.append('email', 'student@example.com');
      form.append('uuid', 'start-test-device');
      assert.equal((await fetch(`http://127.0.0.1:${run.port}/api/users/auth/login`, { method: 'POST', body: form })).status, 200);

      process.kill(run.npm.pid, c.signal);
      assert.deepEqual(await within(run.exited, 90000), c.ends, run.out);
      await nothingLeft(run);
      assert.match(run.out, /Stopped; the data folder is closed\./);
    });
  }

  test('a SIGTERM to npm during the web build stops the build and leaves no half-built folder', { timeout: 600000 }, async (t) => {
    // The port and a time-out no other run has used are baked into the
    // build, so this start builds rather than finding one made earlier.
    const run = await startNpm(t, { QIRVO_API_TIMEOUT_MS: String(90001 + Math.floor(Math.random() * 9000)) });
    await until('the build to begin', () => /Building the web app \(([0-9a-f]+)\)/.test(run.out) || run.npm.exitCode !== null, 540000, () => run.out);
    const hash = /Building the web app \(([0-9a-f]+)\)/.exec(run.out)?.[1];
    assert.ok(hash, run.out);
    // Well into the build: Expo is up and bundling.
    await sleep(3000);
    process.kill(run.npm.pid, 'SIGTERM');
    assert.deepEqual(await within(run.exited, 90000), { code: null, signal: 'SIGTERM' }, run.out);
    await nothingLeft(run);
    const builds = readdirSync(path.join(ROOT, '.qirvo-build'));
    assert.deepEqual(builds.filter((f) => f.includes(hash)), [], run.out);
    assert.doesNotMatch(run.out, /QIRVO is running/);
  });
});
