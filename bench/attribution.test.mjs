// The bench's split of a bundle by package: a web bundle by whole modules,
// JSON included; Hermes bytecode by its mappings.
//   node --test bench/attribution.test.mjs
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { encode } from '@jridgewell/sourcemap-codec';

import { bytesByModule, bytesBySource, packagesOf } from './lib/source_maps.mjs';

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
  // Per generated line, segments of [column, source, source line, source column]
  // ([column] alone: a mapping to no source).
  mappings: encode([
    [[0, 0, 0, 0], [4]],
    [[0, 1, 0, 0], [28, 1, 1, 0]],
    [],
    [[0, 3, 0, 0]],
  ]),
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

// Hermes bytecode: the mapping columns are offsets into the bytecode, and
// each mapping owns the bytes up to the next one on its line.
const hermesMap = {
  version: 3,
  sources: ['/app/src/main.ts', '/node_modules/react/index.js', '/node_modules/@scope/pkg/x.js'],
  names: [],
  mappings: encode([
    [[0, 0, 0, 0], [10, 1, 0, 0], [25], [30, 2, 3, 1], [36, 0, 1, 0]],
    [[0, 1, 2, 0], [7, 2, 0, 0]],
  ]),
};

test('bytecode goes by mappings: each up to the next, or to the line\'s end when it is known', () => {
  // 10..25 is react's; 25..30 maps to no source and counts for none.
  assert.deepEqual(Object.fromEntries(bytesBySource(hermesMap, null)), {
    '/app/src/main.ts': 10,
    '/node_modules/react/index.js': 15 + 7,
    '/node_modules/@scope/pkg/x.js': 6,
  });
  assert.deepEqual(Object.fromEntries(bytesBySource(hermesMap, [40, 12])), {
    '/app/src/main.ts': 10 + 4,
    '/node_modules/react/index.js': 15 + 7,
    '/node_modules/@scope/pkg/x.js': 6 + 5,
  });
});

test('packages of a bytecode bundle on disk, a scoped package under its full name', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qirvo-bench-test-'));
  try {
    const file = path.join(dir, 'index.android.bundle.hbc');
    writeFileSync(file, Buffer.alloc(64));
    writeFileSync(file + '.map', JSON.stringify(hermesMap));
    assert.deepEqual(packagesOf(file), { total: 38, packages: [['react', 22], ['app: src/main.ts', 10], ['@scope/pkg', 6]] });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
