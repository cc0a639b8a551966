// Cuts the icon package's fonts down to the glyphs the app draws (the maps in
// app/src/widgets/icon_glyphs.json), so a phone downloads a few KB instead of
// the whole sets. The cut fonts are committed: run this after changing a map.
//   node scripts/subset_icon_fonts.mjs [--out DIR]
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'app/package.json'));
const subsetFont = require('subset-font');

const vendorFonts = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons/Fonts');

/** Each map of icon_glyphs.json, the package font it is cut from and the app's file. */
export const ICON_FONTS = [
  { set: 'material', source: 'MaterialIcons.ttf', file: 'material_icons.ttf' },
  { set: 'solid', source: 'FontAwesome5_Solid.ttf', file: 'fa5_solid.ttf' },
  { set: 'regular', source: 'FontAwesome5_Regular.ttf', file: 'fa5_regular.ttf' },
];

export const GLYPHS_FILE = join(root, 'app/src/widgets/icon_glyphs.json');
export const FONTS_DIR = join(root, 'app/assets/fonts');

export async function cutIconFonts(outDir = FONTS_DIR) {
  const glyphs = JSON.parse(readFileSync(GLYPHS_FILE, 'utf8'));
  mkdirSync(outDir, { recursive: true });
  const made = [];
  for (const { set, source, file } of ICON_FONTS) {
    const text = String.fromCodePoint(...new Set(Object.values(glyphs[set])));
    const cut = await subsetFont(readFileSync(join(vendorFonts, source)), text, { targetFormat: 'sfnt' });
    writeFileSync(join(outDir, file), cut);
    made.push({ file, bytes: cut.length });
  }
  return made;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--out');
  const outDir = at > 0 ? process.argv[at + 1] : FONTS_DIR;
  for (const { file, bytes } of await cutIconFonts(outDir)) console.log(`${file}: ${bytes} bytes`);
}
