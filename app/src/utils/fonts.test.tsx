import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FontAwesomeRegular, FontAwesomeSolid, MaterialIcons } from '../widgets/icons';
import { loadFonts, resetFonts } from './fonts';

// The load's promise is kept in the module: without this the second test would get the first
// one's, whose loader loaded nothing.
afterEach(() => resetFonts());

describe('the fonts loaded behind the splash', () => {
  it('hold every text weight and every icon font', async () => {
    let asked: string[] = [];
    await loadFonts(async (fonts) => {
      asked = Object.keys(fonts);
    });
    expect(asked.sort()).toEqual(
      [
        'Cairo_400Regular',
        'Cairo_500Medium',
        'Cairo_600SemiBold',
        'Cairo_700Bold',
        'Cairo_800ExtraBold',
        'FontAwesome5Free-Regular',
        'FontAwesome5Free-Solid',
        'material',
      ].sort(),
    );
  });

  it('let an icon draw its glyph in its first frame', async () => {
    await loadFonts();
    for (const [icon, family, code] of [
      [<MaterialIcons key="m" name="menu" size={24} color="#000" />, 'material', 0xe5d2],
      [<FontAwesomeSolid key="s" name="home" size={24} color="#000" />, 'FontAwesome5Free-Solid', 0xf015],
      [<FontAwesomeRegular key="r" name="user" size={24} color="#000" />, 'FontAwesome5Free-Regular', 0xf007],
    ] as const) {
      // Nothing is awaited between render and the check, so an icon that draws its glyph only
      // later fails. One with no text gives undefined as its code.
      const { root, unmount } = render(icon);
      const style = StyleSheet.flatten(root.props.style) as { fontFamily?: string } | undefined;
      expect([style?.fontFamily, String(root.props.children ?? '').codePointAt(0)]).toEqual([family, code]);
      unmount();
    }
  });
});
