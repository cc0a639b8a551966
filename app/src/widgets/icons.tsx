import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFonts } from '../utils/icon_fonts';
import glyphs from './icon_glyphs.json';

// The app's icons: only the glyphs it draws, so neither the other glyph maps
// nor the other glyphs reach the bundle. The maps live in icon_glyphs.json,
// which scripts/subset_icon_fonts.mjs also reads to cut the fonts down to
// them; code points are the icon package's own (icons.test.tsx holds them
// against its full maps).
const { material: materialGlyphs, solid: solidGlyphs, regular: regularGlyphs } = glyphs;

export type MaterialIconName = keyof typeof materialGlyphs;
export type FontAwesomeSolidName = keyof typeof solidGlyphs;

export const MaterialIcons = createIconSet(materialGlyphs, 'material', iconFonts.material);
export const FontAwesomeSolid = createIconSet(solidGlyphs, 'FontAwesome5Free-Solid', iconFonts['FontAwesome5Free-Solid']);
export const FontAwesomeRegular = createIconSet(
  regularGlyphs,
  'FontAwesome5Free-Regular',
  iconFonts['FontAwesome5Free-Regular'],
);
