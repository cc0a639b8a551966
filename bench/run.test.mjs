// The bench's command line: what --help lists, and that a part it does not
// know stops it before anything is exported or measured.
//   node --test bench/run.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const RUN = path.join(path.dirname(fileURLToPath(import.meta.url)), 'run.mjs');
const bench = (...args) => spawnSync(process.execPath, [RUN, ...args], { encoding: 'utf8', timeout: 60_000 });

// The parts as the README names them, and the reading figures' part.
const PARTS = ['bundle', 'start', 'tap', 'reading', 'large', 'load'];

test('--help lists every part on a line of its own, then the options, and measures nothing', () => {
  for (const flag of ['--help', '-h']) {
    const r = bench(flag);
    assert.equal(r.status, 0, r.stderr);
    const lines = r.stdout.split('\n');
    for (const name of PARTS) {
      const mine = lines.filter((l) => l.trim().split(/\s+/)[0] === name);
      assert.equal(mine.length, 1, `one line for ${name} in:\n${r.stdout}`);
      assert.match(mine[0], new RegExp(`^\\s+${name}\\s+\\S`), 'the part, then what it measures');
    }
    assert.match(r.stdout, /^\s+--fresh\s+\S/m);
    assert.doesNotMatch(r.stdout, /Export/);
  }
  // Beside parts it still only lists.
  const r = bench('tap', '--help');
  assert.equal(r.status, 0);
  assert.doesNotMatch(r.stdout, /Export/);
});

test('a part or option it does not know is an error naming every part, before anything runs', () => {
  for (const args of [['nosuch'], ['bundle', 'nosuch'], ['Tap'], ['--nosuch']]) {
    const r = bench(...args);
    assert.notEqual(r.status, 0, `exit status for ${args.join(' ')}`);
    const bad = args.at(-1);
    assert.match(r.stderr, new RegExp(`unknown (part|option) "${bad}"`));
    const named = /the parts are: (.*)$/m.exec(r.stderr);
    assert.ok(named, r.stderr);
    assert.deepEqual(named[1].split(', ').sort(), [...PARTS].sort());
    assert.equal(r.stdout, '', 'nothing exported or measured');
  }
});
