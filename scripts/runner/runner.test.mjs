// The runner of `npm test` on small fixtures: nothing that did not run may be
// counted as passed, and a skip must reach the closing line.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { canInstallChromium, findBrowser } from '../browser.cjs';
import { closingLine, jestStep, nodeTestStep, pickSteps } from './steps.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');
const FIX = path.join(HERE, 'fixtures');
const jestBin = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
/**
 * One folder serves every step below, although the names `t` and `j` repeat. That works because
 * each step deletes its old report before it starts its child, so a run that writes nothing can't
 * be counted from an earlier one's file.
 */
const out = mkdtempSync(path.join(os.tmpdir(), 'qirvo-runner-'));
after(() => rmSync(out, { recursive: true, force: true }));

// The steps the README lists.
const STEPS = ['runner', 'typecheck', 'lint', 'app', 'android-journeys', 'server', 'dev', 'web', 'faults', 'bench', 'e2e', 'android'];

/**
 * Every call gives a fresh `lines`, which collects the messages a step would otherwise print, so a
 * test can match them. `quiet` keeps the child's output off the terminal, and `cwd` lets fixtures
 * be named relative to their folder.
 */
function quietly() {
  const lines = [];
  return { lines, opts: { cwd: FIX, out, quiet: true, log: (l) => lines.push(l) } };
}

describe('step names', () => {
  test('an unknown name is an error that names every known step', () => {
    // One unknown name rejects the whole request, even though `app` is valid.
    const { error } = pickSteps(['app', 'bogus'], STEPS);
    assert.match(error, /bogus/);
    for (const s of STEPS) assert.ok(error.includes(s), `${s} missing from: ${error}`);
  });

  test('known names run in the table order', () => {
    assert.deepEqual(pickSteps(['e2e', 'app'], STEPS).names, ['app', 'e2e']);
    // Asking for nothing means every step.
    assert.deepEqual(pickSteps([], STEPS).names, STEPS);
  });

  test('npm test -- bogus fails before it touches the last run’s results', () => {
    const results = path.join(ROOT, 'test-results');
    mkdirSync(results, { recursive: true });
    // The process id keeps two runs at the same time from sharing, and deleting, one marker.
    const marker = path.join(results, `runner-marker-${process.pid}`);
    writeFileSync(marker, '');
    try {
      const r = spawnSync('node', [path.join(ROOT, 'scripts', 'test.mjs'), 'bogus'], { encoding: 'utf8' });
      assert.notEqual(r.status, 0);
      // A closing line on stdout would mean that steps had been run and counted.
      assert.doesNotMatch(r.stdout, /passed, /);
      for (const s of STEPS) assert.ok(r.stderr.includes(s), `${s} missing from: ${r.stderr}`);
      assert.ok(existsSync(marker), 'test-results was wiped');
    } finally {
      // Only the marker goes; the folder may hold the results of a real run.
      rmSync(marker, { force: true });
    }
  });
});

describe('node test files', () => {
  test('a file with no test in it is a failure, not a pass', async () => {
    const q = quietly();
    const r = await nodeTestStep('t', ['empty.fixture.mjs'], q.opts);
    // Node itself reports such a file as passed. The reporter lists it under `empty` instead, and
    // the step adds one failure for each entry, hence 0 and 1.
    assert.deepEqual([r.passed, r.failed], [0, 1]);
    assert.match(q.lines.join('\n'), /no test in empty\.fixture\.mjs/);
  });

  test('a failing hook fails the file', async () => {
    const r = await nodeTestStep('t', ['failing_hook.fixture.mjs'], quietly().opts);
    assert.equal(r.passed, 0);
    // A lower bound, because what matters is that the step can't come out clean: a non-zero exit
    // with no counted failure is still turned into one.
    assert.ok(r.failed >= 1);
  });

  test('skipped and to-do tests are counted apart from passes', async () => {
    const r = await nodeTestStep('t', ['pass_skip.fixture.mjs'], quietly().opts);
    assert.deepEqual([r.passed, r.failed, r.skipped], [1, 0, 2]);
  });

  test('a missing file fails the step with its name', async () => {
    const q = quietly();
    const r = await nodeTestStep('t', ['gone.fixture.mjs'], q.opts);
    // The check for missing files returns before node is started, so the single failure comes from
    // it and not from a report.
    assert.equal(r.failed, 1);
    assert.match(q.lines.join('\n'), /missing gone\.fixture\.mjs/);
  });
});

describe('jest suites', () => {
  // Jest takes `file` as a pattern matched against test paths, so the name without its ending is
  // enough. `config` is resolved against the fixtures folder.
  const step = (file, q, config = 'jest/jest.config.cjs') => jestStep('j', { ...q.opts, jestBin, config, args: [file] });

  test('a missing config fails the step with its name', async () => {
    const q = quietly();
    const r = await step('skip', q, 'nowhere/jest.config.mjs');
    assert.equal(r.failed, 1);
    assert.match(q.lines.join('\n'), /missing nowhere\/jest\.config\.mjs/);
  });

  test('skipped and to-do tests are counted', async () => {
    const r = await step('skip', quietly());
    // Jest reports pending and to-do tests as separate numbers; the 2 is their sum.
    assert.deepEqual([r.passed, r.failed, r.skipped], [1, 0, 2]);
  });

  for (const [file, why] of [
    ['failing_hook', 'a failing hook'],
    ['empty', 'a file with no test in it'],
  ]) {
    test(`${why} is a failure`, async () => {
      const r = await step(file, quietly());
      assert.equal(r.passed, 0);
      // Jest may report these as failed tests or as suites that couldn't run. The step adds both
      // numbers, so the test asks only for at least one and prints the whole result if there is
      // none.
      assert.ok(r.failed >= 1, JSON.stringify(r));
    });
  }
});

describe('closing line', () => {
  test('reads "N passed, N failed" with ", N skipped" when something was skipped', () => {
    // A skipped count of zero drops its part of the line altogether.
    assert.equal(closingLine({ passed: 3, failed: 1, skipped: 0 }), '3 passed, 1 failed');
    assert.equal(closingLine({ passed: 3, failed: 0, skipped: 2 }), '3 passed, 0 failed, 2 skipped');
  });
});

describe('the browser, found before the first step', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qirvo-browser-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const program = (name) => {
    const file = path.join(dir, name);
    writeFileSync(file, '#!/bin/sh\nexit 0\n');
    chmodSync(file, 0o755);
    return file;
  };
  const mine = program('my-chromium');
  const system = program('system-chromium');
  const playwright = program('playwright-chrome');
  const notRunnable = path.join(dir, 'plain-file');
  writeFileSync(notRunnable, '');
  const nowhere = path.join(dir, 'nowhere', 'chromium');
  // Where the install puts Debian's: absent until the install runs.
  const installed = path.join(dir, 'installed-chromium');

  // Both ways to get one, in the one message.
  const bothWays = (text) => {
    assert.match(text, /QIRVO_CHROMIUM/);
    assert.match(text, /apt-get install -y chromium/);
  };

  const cases = [
    { why: 'QIRVO_CHROMIUM, when it runs, before the system one', env: { QIRVO_CHROMIUM: mine }, system: [system], found: mine },
    { why: "the system's Chromium next", env: {}, system: [nowhere, system], pw: playwright, found: system },
    { why: "Playwright's own when the system has none", env: {}, system: [nowhere], pw: playwright, found: playwright },
    { why: 'Debian’s, installed when nothing is there and installing can work', env: {}, system: [installed], pw: null, canInstall: true, found: installed, installs: true },
    // An explicit choice that names nothing runnable is an error, never a fallback.
    { why: 'QIRVO_CHROMIUM pointing nowhere', env: { QIRVO_CHROMIUM: nowhere }, system: [system], canInstall: true, error: nowhere },
    { why: 'QIRVO_CHROMIUM naming a file that cannot run', env: { QIRVO_CHROMIUM: notRunnable }, system: [system], error: notRunnable },
    { why: 'nothing found and no install possible', env: {}, system: [nowhere], pw: nowhere, canInstall: false, error: 'QIRVO_CHROMIUM is not set' },
    { why: 'an install that fails', env: {}, system: [nowhere], pw: null, canInstall: true, installFails: true, error: 'failed', installs: true },
  ];
  for (const c of cases) {
    test(c.why, () => {
      rmSync(installed, { force: true });
      let installs = 0;
      const logged = [];
      const r = findBrowser({
        env: c.env,
        systemPaths: c.system,
        playwrightPath: () => c.pw ?? null,
        canInstall: () => c.canInstall ?? false,
        install: () => {
          installs += 1;
          if (c.installFails) return false;
          program('installed-chromium');
          return true;
        },
        log: (l) => logged.push(l),
      });
      assert.equal(installs, c.installs ? 1 : 0, 'installs');
      if (c.found) {
        assert.deepEqual([r.path, r.error], [c.found, undefined]);
      } else {
        assert.equal(r.path, undefined);
        assert.ok(r.error.includes(c.error), r.error);
        bothWays(r.error);
        assert.doesNotMatch(r.error, /\n/, 'one line');
      }
      if (c.installs) assert.match(logged.join('\n'), /apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium/);
    });
  }

  test('installing is possible only as root with apt-get on the PATH', () => {
    const bin = mkdtempSync(path.join(dir, 'bin-'));
    writeFileSync(path.join(bin, 'apt-get'), '#!/bin/sh\n');
    chmodSync(path.join(bin, 'apt-get'), 0o755);
    assert.equal(canInstallChromium({ PATH: bin }), process.getuid() === 0);
    assert.equal(canInstallChromium({ PATH: path.join(dir, 'nowhere') }), false);
  });

  test('npm test -- e2e with QIRVO_CHROMIUM pointing nowhere stops at once with the message, before any step', () => {
    const results = path.join(ROOT, 'test-results');
    mkdirSync(results, { recursive: true });
    const marker = path.join(results, `runner-browser-marker-${process.pid}`);
    writeFileSync(marker, '');
    try {
      // No apt-get on this PATH: nothing could be installed either.
      const env = { ...process.env, QIRVO_CHROMIUM: nowhere, PATH: path.dirname(process.execPath) };
      delete env.NODE_TEST_CONTEXT;
      const r = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'test.mjs'), 'e2e'], { encoding: 'utf8', env, timeout: 60_000 });
      assert.equal(r.status, 1, r.stdout + r.stderr);
      assert.equal(r.stdout, '', 'no step ran');
      const lines = r.stderr.trim().split('\n');
      assert.equal(lines.length, 1, r.stderr);
      assert.ok(lines[0].includes(nowhere), lines[0]);
      bothWays(lines[0]);
      assert.ok(existsSync(marker), 'test-results was wiped: the run went past the browser');
    } finally {
      rmSync(marker, { force: true });
    }
  });
});
