// What a bundle's bytes are made of, read from its source map: bytes per
// source, per package, and the names of the assets an export holds.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

/** Each generated line's mapping segments: column and source index (-1 for none). */
function segmentsByLine(map) {
  return decode(map.mappings).map((line) => line.map((seg) => ({ col: seg[0], source: seg.length >= 4 ? seg[1] : -1 })));
}

/**
 * Bytes of generated output attributed to each source of a map: from each
 * mapping to the next one on the same line (or the line's end).
 */
export function bytesBySource(map, lineLengths) {
  const sizes = new Map();
  segmentsByLine(map).forEach((segs, li) => {
    segs.forEach((s, i) => {
      const end = i + 1 < segs.length ? segs[i + 1].col : (lineLengths?.[li] ?? s.col);
      if (s.source < 0) return;
      const name = map.sources[s.source];
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - s.col));
    });
  });
  return sizes;
}

export function packageOf(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i < 0) return s.includes('/src/') ? 'app: ' + s.slice(s.indexOf('/src/') + 1).split('/').slice(0, 2).join('/') : s;
  const rest = s.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** A source as a reader knows it: the path inside its package, or from the app's src/. */
export function clean(source) {
  const s = source.replace(/\\/g, '/');
  const i = s.lastIndexOf('node_modules/');
  if (i >= 0) return s.slice(i + 'node_modules/'.length);
  return s.replace(/^(\/\.\.)+\//, '').replace(/^.*?\/(src\/)/, '$1');
}

/**
 * Bytes of a Metro web bundle per source, counting whole modules: each
 * module is one `__d(...)` starting a line, and goes with the source most of
 * its mapped bytes come from, wrapper included. A module without mappings
 * (JSON, an asset's registration) takes the next source in the map, whose
 * sources come in module order. What lies before the first module goes by
 * its mappings, and the rest of it to "(bundle runtime)".
 */
export function bytesByModule(map, code) {
  const lines = code.split('\n');
  const perLine = segmentsByLine(map);
  const mapped = (from, to) => {
    const by = new Map();
    for (let li = from; li < to; li += 1) {
      const segs = perLine[li] ?? [];
      segs.forEach((seg, i) => {
        if (seg.source < 0) return;
        const end = i + 1 < segs.length ? segs[i + 1].col : lines[li].length;
        by.set(seg.source, (by.get(seg.source) ?? 0) + Math.max(0, end - seg.col));
      });
    }
    return by;
  };
  const size = (from, to) => {
    let n = 0;
    for (let li = from; li < to; li += 1) n += Buffer.byteLength(lines[li]) + 1;
    return n;
  };
  const sizes = new Map();
  const add = (name, n) => sizes.set(name, (sizes.get(name) ?? 0) + n);
  const starts = [];
  lines.forEach((l, i) => {
    if (l.startsWith('__d(')) starts.push(i);
  });
  const first = starts.length ? starts[0] : lines.length;
  let rest = size(0, first);
  for (const [src, n] of mapped(0, first)) {
    add(map.sources[src], n);
    rest -= n;
  }
  if (rest > 0) add('(bundle runtime)', rest);
  let next = 0;
  starts.forEach((from, k) => {
    const to = k + 1 < starts.length ? starts[k + 1] : lines.length;
    const by = [...mapped(from, to)].sort((x, y) => y[1] - x[1]);
    const src = by.length ? by[0][0] : next;
    next = src + 1;
    add(map.sources[src] ?? '(unnamed module)', size(from, to));
  });
  return sizes;
}

/** The packages of one bundle, largest first, with the total they share. */
export function packagesOf(bundleFile) {
  const map = JSON.parse(readFileSync(bundleFile + '.map', 'utf8'));
  const sizes = bundleFile.endsWith('.js')
    ? bytesByModule(map, readFileSync(bundleFile, 'utf8'))
    : bytesBySource(map, null);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  const byPkg = new Map();
  for (const [src, n] of sizes) byPkg.set(packageOf(src), (byPkg.get(packageOf(src)) ?? 0) + n);
  return { total, packages: [...byPkg].sort((a, b) => b[1] - a[1]) };
}

// Where an exported file's content came from: Metro names assets after the
// MD5 of their bytes, and the bundle's source map lists every asset module.
// Sources are looked up under each of `bases` in turn.
export function assetNames(bases, mapFile) {
  const names = new Map();
  if (!mapFile || !existsSync(mapFile)) return names;
  const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  for (const src of sources) {
    if (!/\.(ttf|otf|png|jpe?g|gif|webp|svg|mp3|wav|mp4|json|html)$/i.test(src)) continue;
    for (const base of bases) {
      const file = path.join(base, src.replace(/^\/+/, ''));
      if (!existsSync(file)) continue;
      names.set(createHash('md5').update(readFileSync(file)).digest('hex'), clean(src));
      break;
    }
  }
  return names;
}
