// The bench's split of a web bundle by package: whole modules, JSON included.
//   node --test bench/attribution.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { bytesByModule, packagesOf } from './run.mjs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function vlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}
const seg = (...fields) => fields.map(vlq).join('');

// A prelude partly mapped, a module of the app, a JSON module (Metro gives it
// no mappings), and a module of a package; sources in module order.
const lines = [
  'var __BUNDLE_START_TIME__=this.nativePerformanceNow?1:2;',
  '__d(function(g,r,i,a,m,e,d){console.log("a")},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports={"home":59530,"menu":58834,"close":58829}},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.b=function(){return 2}},2,[]);',
];
const code = lines.join('\n');
const map = {
  version: 3,
  sources: ['/node_modules/metro-runtime/src/polyfills/require.js', '/app/src/a.ts', '/node_modules/glyphs/map.json', '/node_modules/lib/b.js'],
  names: [],
  mappings: [
    [seg(0, 0, 0, 0), seg(4)].join(','),
    [seg(0, 1, 0, 0), seg(28, 0, 1, 0)].join(','),
    '',
    seg(0, 2, -1, 0),
  ].join(';'),
};

test('whole modules go to their sources, a JSON module without mappings included', () => {
  const sizes = bytesByModule(map, code);
  const len = (i) => lines[i].length + 1;
  assert.deepEqual(Object.fromEntries(sizes), {
    '/node_modules/metro-runtime/src/polyfills/require.js': 4,
    '(bundle runtime)': len(0) - 4,
    '/app/src/a.ts': len(1),
    '/node_modules/glyphs/map.json': len(2),
    '/node_modules/lib/b.js': len(3),
  });
  // Every byte of the file is counted once (the last line has no newline).
  assert.equal([...sizes.values()].reduce((a, b) => a + b, 0), code.length + 1);
});

test('packages of a bundle on disk, largest first, their shares summing to the whole', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qirvo-bench-test-'));
  try {
    const file = path.join(dir, 'index.js');
    writeFileSync(file, code);
    writeFileSync(file + '.map', JSON.stringify(map));
    const { total, packages } = packagesOf(file);
    assert.deepEqual(packages.map(([name]) => name), ['glyphs', 'lib', 'app: src/a.ts', '(bundle runtime)', 'metro-runtime']);
    assert.equal(packages.reduce((n, [, v]) => n + v, 0), total);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
