// The web export: built once for the test run's settings, its second script
// marked for eager compilation, the first one left to compile lazily.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ensureWebBuild } from './web_build.mjs';

const { withCompileHint } = createRequire(import.meta.url)('../config/compile_hint.cjs');

const MAGIC = '//# allFunctionsCalledOnLoad\n';

// The files Expo's serializer hands back for a split web export, cut down.
function exportFiles() {
  return [
    { type: 'js', filename: 'js/web/index-1.js', originFilename: 'index.ts', metadata: { isAsync: false }, source: 'A\nB' },
    { type: 'map', filename: 'js/web/index-1.js.map', originFilename: 'index.ts', metadata: {}, source: '{"version":3,"mappings":"AAAA;AACA"}' },
    { type: 'js', filename: 'js/web/app_chunk-2.js', originFilename: 'src/app_chunk.ts', metadata: { isAsync: true }, source: 'C\nD' },
    { type: 'map', filename: 'js/web/app_chunk-2.js.map', originFilename: 'src/app_chunk.ts', metadata: {}, source: '{"version":3,"mappings":"AAAA;AACA"}' },
    { type: 'js', filename: 'js/web/other-3.js', originFilename: 'src/other.ts', metadata: { isAsync: true }, source: 'E' },
  ];
}

describe('the compile hint in a web export', () => {
  test('only the app chunk gets it, and its source map moves down the one line', () => {
    const [index, indexMap, chunk, chunkMap, other] = withCompileHint({ artifacts: exportFiles(), assets: [] }, 'web').artifacts;
    assert.equal(chunk.source, MAGIC + 'C\nD');
    assert.equal(JSON.parse(chunkMap.source).mappings, ';AAAA;AACA');
    assert.equal(JSON.parse(chunkMap.source).version, 3);
    // The first script is compiled before the splash paints: lazily, as it was.
    assert.equal(index.source, 'A\nB');
    assert.equal(indexMap.source, '{"version":3,"mappings":"AAAA;AACA"}');
    // A chunk loaded on demand would pay for it on a tap.
    assert.equal(other.source, 'E');
  });

  test('the assets beside the files pass as they are; Android and the dev server are left alone', () => {
    const out = withCompileHint({ artifacts: exportFiles(), assets: ['x'] }, 'web');
    assert.deepEqual(out.assets, ['x']);
    assert.ok(out.artifacts[2].source.startsWith(MAGIC));
    assert.deepEqual(withCompileHint({ artifacts: exportFiles(), assets: [] }, 'android'), { artifacts: exportFiles(), assets: [] });
    assert.equal(withCompileHint('code of a dev bundle', 'web'), 'code of a dev bundle');
  });

  test('the real export: the second script starts with the hint, the first does not', async () => {
    const dir = path.join(await ensureWebBuild(process.env), '_expo', 'static', 'js', 'web');
    const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
    const chunk = files.filter((f) => f.startsWith('app_chunk-'));
    const index = files.filter((f) => f.startsWith('index-'));
    assert.equal(chunk.length, 1, files.join(', '));
    assert.equal(index.length, 1, files.join(', '));
    assert.ok(readFileSync(path.join(dir, chunk[0]), 'utf8').startsWith(MAGIC + '__d('));
    assert.ok(!readFileSync(path.join(dir, index[0]), 'utf8').includes('allFunctionsCalledOnLoad'));
  });
});
