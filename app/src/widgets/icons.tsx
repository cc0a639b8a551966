import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFonts } from '../utils/icon_fonts';

// The app's icons: only the glyphs it draws, so neither the other glyph maps
// nor the other icon fonts reach the bundle. Code points are the icon
// package's own (icons.test.ts holds them against its full maps).

const materialGlyphs = {
  'arrow-drop-down': 0xe5c5,
  'arrow-forward': 0xe5c8,
  'arrow-forward-ios': 0xe5e1,
  'check-circle-outline': 0xe92d,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  'contact-support': 0xe94c,
  'date-range': 0xe916,
  'delete-outline': 0xe92e,
  email: 0xe0be,
  home: 0xe88a,
  'info-outline': 0xe88f,
  'location-city': 0xe7f1,
  menu: 0xe5d2,
  person: 0xe7fd,
  phone: 0xe0cd,
  'phone-android': 0xe324,
  'remove-circle-outline': 0xe15d,
  settings: 0xe8b8,
  storage: 0xe1db,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
} as const;

/** Font Awesome 5 Free, solid style. */
const solidGlyphs = {
  book: 0xf02d,
  home: 0xf015,
  info: 0xf129,
  'info-circle': 0xf05a,
  'file-contract': 0xf56c,
  'mobile-alt': 0xf3cd,
  'sign-out-alt': 0xf2f5,
  user: 0xf007,
} as const;

/** Font Awesome 5 Free, regular style. */
const regularGlyphs = {
  user: 0xf007,
} as const;

export type MaterialIconName = keyof typeof materialGlyphs;
export type FontAwesomeSolidName = keyof typeof solidGlyphs;

export const MaterialIcons = createIconSet(materialGlyphs, 'material', iconFonts.material);
export const FontAwesomeSolid = createIconSet(solidGlyphs, 'FontAwesome5Free-Solid', iconFonts['FontAwesome5Free-Solid']);
export const FontAwesomeRegular = createIconSet(
  regularGlyphs,
  'FontAwesome5Free-Regular',
  iconFonts['FontAwesome5Free-Regular'],
);
