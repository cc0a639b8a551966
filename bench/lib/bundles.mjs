// The sizes: every web chunk gzipped, the Hermes bundle and the Android
// assets, app against floor, with what the largest of them are made of.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { filesUnder, ROOT } from './exports.mjs';
import { figure, fmt, unavailable } from './figures.mjs';
import { assetNames, packagesOf } from './source_maps.mjs';

/**
 * The suffix test leaves out the .js.map files that a source-map export puts beside the chunks. A
 * missing directory gives an empty list, since filesUnder returns one.
 */
export function webJs(dir) {
  return filesUnder(path.join(dir, '_expo', 'static', 'js', 'web'), (p) => p.endsWith('.js'));
}

function hbc(dir) {
  return filesUnder(path.join(dir, '_expo', 'static', 'js', 'android'), (p) => p.endsWith('.hbc'));
}

/**
 * Each file is compressed on its own, so a sum of these counts every chunk as a separate gzip
 * stream.
 */
export const gz = (file) => zlib.gzipSync(readFileSync(file), { level: 9 }).length;
const sum = (files, size) => files.reduce((s, p) => s + size(p), 0);

/**
 * Takes the first n entries as they come, so info.packages has to arrive largest first. Shares are
 * of info.total, not of the rows shown, so they need not add up to 100%.
 */
function printPackages(title, info, unit, n = 10) {
  console.log(`\n   ${title}: top ${n} packages (${unit}, ${fmt(info.total, 'B')} in all)`);
  for (const [name, v] of info.packages.slice(0, n)) {
    console.log(`     ${fmt(v, 'B').padStart(10)}  ${(100 * v / info.total).toFixed(1).padStart(5)}%  ${name}`);
  }
}

/**
 * A platform is reported only when both its exports are given; exportAll passes null for one not
 * asked for.
 */
export function bundleFigures({ appWeb, floorWeb, appAndroid, floorAndroid, floorDir }) {
  if (appWeb && floorWeb) {
    const a = webJs(appWeb);
    const f = webJs(floorWeb);
    figure('all web JS (gzip)', sum(a, gz), sum(f, gz), 'B', {
      target: 3.0,
      note: `every chunk, gzip -9: ${a.length} app file(s), ${f.length} floor file(s)`,
    });
    for (const file of a.sort((x, y) => statSync(y).size - statSync(x).size)) {
      if (existsSync(file + '.map')) printPackages(`web ${path.basename(file)}`, packagesOf(file), 'minified bytes by module, JSON included');
    }
  }
  if (appAndroid && floorAndroid) {
    const a = hbc(appAndroid);
    const f = hbc(floorAndroid);
    // Without bytecode on both sides there is no ratio to give, but the assets below are still
    // measured, hence the a[0] and f[0] checks there.
    if (!a.length || !f.length) {
      unavailable('Android Hermes bundle', 'no .hbc in the export');
    } else {
      figure('Android Hermes bundle', sum(a, (p) => statSync(p).size), sum(f, (p) => statSync(p).size), 'B', {
        target: 2.0,
        note: `.hbc bytes, ${a.length} app file(s)`,
      });
      // Only the first bundle by name is broken down, while the figure above sums them all.
      if (existsSync(a[0] + '.map')) printPackages('Hermes bundle', packagesOf(a[0]), 'bytecode bytes attributed by the source map');
    }
    const appAssets = filesUnder(path.join(appAndroid, 'assets'), () => true);
    const floorAssets = filesUnder(path.join(floorAndroid, 'assets'), () => true);
    const size = (p) => statSync(p).size;
    figure('Android assets', sum(appAssets, size), sum(floorAssets, size), 'B', {
      targetBytes: 1.2 * 1024 * 1024,
      note: `what the APK carries beside native code: ${appAssets.length} app file(s), ${floorAssets.length} floor file(s)`,
    });
    // Later entries win in a Map, so a hash known to both sides keeps the floor's name.
    const names = new Map([
      ...assetNames([path.join(ROOT, 'app'), ROOT], a[0] ? a[0] + '.map' : ''),
      ...(floorDir ? assetNames([floorDir, ROOT], f[0] ? f[0] + '.map' : '') : []),
    ]);
    const biggest = appAssets.sort((x, y) => size(y) - size(x)).slice(0, 10);
    console.log('\n   Android assets: the ten largest files');
    for (const file of biggest) {
      // Cuts from the first dot: ab12.ttf is looked up as ab12. A hash without a name prints its
      // path in the export.
      const hash = path.basename(file).replace(/\..*$/, '');
      console.log(`     ${fmt(size(file), 'B').padStart(10)}  ${names.get(hash) ?? path.relative(appAndroid, file)}`);
    }
  }
}
