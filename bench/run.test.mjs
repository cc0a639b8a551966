// The bench's command line: what --help lists, and that a part it does not
// know stops it before anything is exported or measured.
//   node --test bench/run.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own URL, so the tests find the script whatever directory they are
 * started from.
 */
const RUN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'run.mjs');
/**
 * A child process is needed because run.mjs calls main only when it is the entry script; it also
 * gives the real exit status and keeps the two streams apart. A child still running after 60 s is
 * killed, and its status is then null.
 */
const bench = (...args) => spawnSync(process.execPath, [RUN, ...args], { encoding: 'utf8', timeout: 60_000 });

// The parts as the README names them, and the reading figures' part.
const PARTS = ['bundle', 'start', 'tap', 'reading', 'network', 'large', 'load'];

test('--help lists every part on a line of its own, then the options, and measures nothing', () => {
  for (const flag of ['--help', '-h']) {
    const r = bench(flag);
    assert.equal(r.status, 0, r.stderr);
    const lines = r.stdout.split('\n');
    for (const name of PARTS) {
      // Only a line's first word counts, so a part's name inside another part's description is not
      // taken for its entry.
      const mine = lines.filter((l) => l.trim().split(/\s+/)[0] === name);
      assert.equal(mine.length, 1, `one line for ${name} in:\n${r.stdout}`);
      assert.match(mine[0], new RegExp(`^\\s+${name}\\s+\\S`), 'the part, then what it measures');
    }
    assert.match(r.stdout, /^\s+--fresh\s+\S/m);
    // main logs "Exporting..." just before it exports, so its absence shows that the help returned
    // earlier.
    assert.doesNotMatch(r.stdout, /Export/);
  }
  // Beside parts it still only lists.
  const r = bench('tap', '--help');
  assert.equal(r.status, 0);
  assert.doesNotMatch(r.stdout, /Export/);
});

test('a part or option it does not know is an error naming every part, before anything runs', () => {
  // The unknown word comes last in each case. ['bundle', 'nosuch'] shows that one bad word refuses
  // the whole command even after a good one, and ['Tap'] that names are case-sensitive.
  for (const args of [['nosuch'], ['bundle', 'nosuch'], ['Tap'], ['--nosuch']]) {
    const r = bench(...args);
    assert.notEqual(r.status, 0, `exit status for ${args.join(' ')}`);
    const bad = args.at(-1);
    assert.match(r.stderr, new RegExp(`unknown (part|option) "${bad}"`));
    // For an unknown option the message lists the options first, so the capture starts only after
    // "the parts are: ".
    const named = /the parts are: (.*)$/m.exec(r.stderr);
    assert.ok(named, r.stderr);
    // Both sides are sorted, so the order of the names is free; the spread keeps PARTS itself
    // unsorted.
    assert.deepEqual(named[1].split(', ').sort(), [...PARTS].sort());
    assert.equal(r.stdout, '', 'nothing exported or measured');
  }
});

// Parts of a fixture's own through the real command line and closing table
// (bench/fixtures/parts.mjs), so no export or browser is needed.
const FIXTURE = path.join(path.dirname(RUN), 'fixtures', 'parts.mjs');
const parts = (...args) => spawnSync(process.execPath, [FIXTURE, ...args], { encoding: 'utf8', timeout: 60_000 });

test('a figure past its target, or not measured, makes the run end non-zero after the table, naming it', () => {
  const cases = [
    { args: ['met'], status: 0, missed: [], unmeasured: [] },
    { args: ['ownMet'], status: 0, missed: [], unmeasured: [] },
    { args: ['met', 'ratio'], status: 1, missed: ['ratio past'], unmeasured: [] },
    { args: ['bytes'], status: 1, missed: ['size past'], unmeasured: [] },
    { args: ['failing'], status: 1, missed: [], unmeasured: ['thrown figure'] },
    // Benches of their own: the figure on the line that says MISSED or FAIL.
    { args: ['own', 'ownMet'], status: 1, missed: ['own bench: class list (2,000): time to first rows'], unmeasured: [] },
    { args: ['ownFail'], status: 1, missed: ['own load: login'], unmeasured: [] },
  ];
  for (const c of cases) {
    const r = parts(...c.args);
    const what = `${c.args.join(' ')}:\n${r.stdout}${r.stderr}`;
    assert.equal(r.status, c.status, what);
    // Without trimEnd the final newline would add an empty last entry and shift the count from the
    // end used below.
    const lines = r.stdout.trimEnd().split('\n');
    const table = lines.findIndex((l) => /^figure\s+value\s+floor/.test(l));
    assert.ok(table >= 0, `the closing table is printed: ${what}`);
    const missed = lines.find((l) => l.startsWith('bench: MISSED, past the target: '));
    const unmeasured = lines.find((l) => l.startsWith('bench: not measured: '));
    // main joins the names with "; ", so splitting gives them back. A missing line counts as an
    // empty list, so a run that met its targets must print neither line.
    assert.deepEqual(missed ? missed.slice('bench: MISSED, past the target: '.length).split('; ') : [], c.missed, what);
    assert.deepEqual(unmeasured ? unmeasured.slice('bench: not measured: '.length).split('; ') : [], c.unmeasured, what);
    // Named after everything else, as the run's last lines.
    for (const l of [missed, unmeasured].filter(Boolean)) assert.ok(lines.indexOf(l) > table && lines.indexOf(l) >= lines.length - 2, what);
  }
});

test('a part that drives Chromium stops at once, before any export, when there is no browser to drive', () => {
  // `start` is marked `stand`, so main looks for the browser before it installs or exports.
  const r = spawnSync(process.execPath, [RUN, 'start'], {
    encoding: 'utf8',
    timeout: 60_000,
    env: { ...process.env, QIRVO_CHROMIUM: '/nonexistent/chromium' },
  });
  assert.notEqual(r.status, 0);
  assert.equal(r.stdout, '', 'nothing exported or measured');
  const lines = r.stderr.trim().split('\n');
  assert.equal(lines.length, 1, r.stderr);
  assert.match(lines[0], /QIRVO_CHROMIUM.*"\/nonexistent\/chromium"/);
  assert.match(lines[0], /apt-get install -y chromium/);
});

test('the closing table gives every figure its whole name, long ones too', () => {
  const r = parts('long');
  const lines = r.stdout.split('\n');
  const table = lines.findIndex((l) => /^figure\s+value\s+floor/.test(l));
  // Taken from below the table's header, so lines printed while the parts ran are not counted.
  const rows = lines.slice(table + 1).filter((l) => l.startsWith('3G: '));
  assert.equal(rows.length, 2, r.stdout);
  // Two spaces must follow "cells", so the longer name, which goes on with a comma, cannot match
  // here. The ratio is 90.0 / 100.0 = 0.90x, within 1.00x.
  assert.match(rows[0], /^3G: tap on a semester to its first book cells\s{2,}90\.0 ms\s+100\.0 ms\s+0\.90x\s+target <= 1\.00x met/);
  assert.match(rows[1], /^3G: tap on a semester to its first book cells, in landscape\s{2,}120\.0 ms/);
});
