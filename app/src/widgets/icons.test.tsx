/*
 * Holds the app's small icon maps against the icon package's full ones, then renders drawer icons
 * and reads back the font family and code point they really use. The first part catches a wrong
 * number in a map, the second a drawer item tied to the wrong glyph or font.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DrawerIcon, drawerIconByIndex, type DrawerIconName } from '../view/home/components/drawer_icons';
import { FontAwesomeRegular, FontAwesomeSolid, MaterialIcons } from './icons';

// The icon package's full maps: the app's small ones must agree with them.
const GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
/* eslint-disable @typescript-eslint/no-require-imports */
const fullMaterial: Record<string, number> = require(`${GLYPHS}/MaterialIcons.json`);
const fullFontAwesome: Record<string, number> = require(`${GLYPHS}/FontAwesome5Free.json`);
/**
 * Solid and regular share one code point map (user is 0xf007 in both), so the number alone cannot
 * show that a font has the glyph; this lists the names by style.
 */
const styles: Record<string, string[]> = require(`${GLYPHS}/FontAwesome5Free_meta.json`);
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the app icon maps', () => {
  it.each([
    ['Material', MaterialIcons.getRawGlyphMap(), fullMaterial, undefined],
    ['Font Awesome solid', FontAwesomeSolid.getRawGlyphMap(), fullFontAwesome, 'solid'],
    ['Font Awesome regular', FontAwesomeRegular.getRawGlyphMap(), fullFontAwesome, 'regular'],
  ] as const)('%s: each name has the package code point, in a style its font draws', (_set, map, full, style) => {
    for (const [name, code] of Object.entries(map)) {
      // A name the package does not know gives undefined here and fails, with the name in the
      // message.
      expect([name, code]).toEqual([name, full[name]]);
      if (style) expect([name, styles[style].includes(name)]).toEqual([name, true]);
    }
  });

});

describe('the drawer glyphs', () => {
  // An icon draws no glyph until its font is loaded, and drawn() needs one to read.
  beforeAll(() => Promise.all([MaterialIcons.loadFont(), FontAwesomeSolid.loadFont(), FontAwesomeRegular.loadFont()]));

  function drawn(name: DrawerIconName): [string, number] {
    const { root } = render(<DrawerIcon name={name} size={19} color="#000" />);
    const style = StyleSheet.flatten(root.props.style) as { fontFamily: string };
    return [style.fontFamily, String(root.props.children).codePointAt(0)!];
  }

  it.each([
    [0, 'FontAwesome5Free-Solid', 0xf015],
    [1, 'FontAwesome5Free-Regular', 0xf007],
    [2, 'FontAwesome5Free-Solid', 0xf129],
    [3, 'FontAwesome5Free-Solid', 0xf56c],
    // U+F3CE is in the paid set only; the free set's mobile phone is U+F3CD.
    [4, 'FontAwesome5Free-Solid', 0xf3cd],
    [6, 'material', 0xe92e],
    [7, 'FontAwesome5Free-Solid', 0xf2f5],
  ])('item %i', (index, family, code) => {
    expect(drawn(drawerIconByIndex[index])).toEqual([family, code]);
  });

  it("the landscape privacy item's gear is Material settings", () => {
    expect(drawn('settings')).toEqual(['material', fullMaterial.settings]);
  });
});
