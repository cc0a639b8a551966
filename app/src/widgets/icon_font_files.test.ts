/*
 * Reads the character maps out of the committed font files and holds them to the glyph maps in
 * both directions, so a missing icon and a leftover glyph each fail. A second test runs the cut
 * script into a temporary folder and compares its fonts with the committed ones. Both tests go
 * through readCmap, which turns a font's bytes into a map from code point to glyph id.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import glyphs from './icon_glyphs.json';

// The app's cut icon fonts against the maps the icons draw from, read with a
// small cmap reader of our own (formats 4 and 12, the ones hb-subset writes).
const ROOT = join(__dirname, '../../..');
const FONTS = join(ROOT, 'app/assets/fonts');
const CASES = [
  ['material', 'material_icons.ttf'],
  ['solid', 'fa5_solid.ttf'],
  ['regular', 'fa5_regular.ttf'],
] as const;

/** Code point to glyph id, from the font's Unicode cmap subtables. */
function readCmap(font: Buffer): Map<number, number> {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12, each with its
  // tag first and its offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const map = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = font.readUInt16BE(cmap + 4 + i * 8);
    const encoding = font.readUInt16BE(cmap + 6 + i * 8);
    // Other subtables, such as the old Macintosh ones, may be keyed by codes that are not Unicode.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const sub = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding word between the end codes and the start codes.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff belongs to the closing segment that format 4 requires, not to a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let gid: number;
          // Glyph ids wrap at 65536: code 57345 with delta 8196 gives 65541, so glyph 5.
          if (offset === 0) gid = (c + delta) & 0xffff;
          else {
            // A non-zero offset counts in bytes from its own entry in the offsets array.
            gid = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            if (gid !== 0) gid = (gid + delta) & 0xffff;
          }
          // Glyph 0 is the missing glyph, so such a code counts as unmapped.
          if (gid !== 0) map.set(c, gid);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const [start, end, first] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        for (let c = start; c <= end; c++) if (first + c - start !== 0) map.set(c, first + c - start);
      }
    }
  }
  return map;
}

/**
 * Names may share a code point, hence the set.
 */
const sorted = (codes: Iterable<number>) => [...new Set(codes)].sort((a, b) => a - b);

describe('the cut icon fonts', () => {
  it.each(CASES)('%s: %s maps every glyph the icons draw, and nothing else', (set, file) => {
    const cmap = readCmap(readFileSync(join(FONTS, file)));
    const wanted: Record<string, number> = glyphs[set];
    for (const [name, code] of Object.entries(wanted)) {
      // The name is in the pair so that a failure tells which icon is missing.
      expect([name, cmap.has(code)]).toEqual([name, true]);
    }
    expect(sorted(cmap.keys())).toEqual(sorted(Object.values(wanted)));
  });

  it('are the ones the cut script makes from the maps today', () => {
    const out = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
    try {
      // A non-zero exit throws here and fails the test.
      execFileSync(process.execPath, [join(ROOT, 'scripts/subset_icon_fonts.mjs'), '--out', out], { stdio: 'pipe' });
      for (const [, file] of CASES) {
        const committed = readFileSync(join(FONTS, file));
        const fresh = readFileSync(join(out, file));
        expect([file, sorted(readCmap(committed).keys())]).toEqual([file, sorted(readCmap(fresh).keys())]);
        // Also byte for byte: hb-subset is deterministic, so any other change
        // to the cut (its options, its source font) shows here.
        expect([file, committed.equals(fresh)]).toEqual([file, true]);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
