// The icon fonts, by the family names the icon sets draw with: loaded with the
// text fonts behind the splash (fonts.ts) and drawn by widgets/icons.tsx. They
// hold only the glyphs the app draws (cut by scripts/subset_icon_fonts.mjs,
// `npm run icon-fonts`): the package's full sets are over half a megabyte.
export const iconFonts = {
  material: require('../../assets/fonts/material_icons.ttf'),
  'FontAwesome5Free-Solid': require('../../assets/fonts/fa5_solid.ttf'),
  'FontAwesome5Free-Regular': require('../../assets/fonts/fa5_regular.ttf'),
};
