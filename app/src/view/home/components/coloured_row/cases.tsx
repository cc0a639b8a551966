// A class or semester row as a student sees and taps it, run on Android
// (coloured_row.test.tsx) and on the web (coloured_row.web.test.tsx).
import React from 'react';

import type { Ui } from '../../../../../test/ui_driver';
import { ColouredRow } from '.';

/**
 * Written out here and not taken from the theme, so a change of the row colours there makes these
 * cases fail.
 */
const FIRST = '#82448C';
const SECOND = '#AF4F98';

export function colouredRowCases(ui: Ui): void {
  // Each case names only the options it is about; the rest fall back to these defaults.
  const draw = (position: number, { fontSize = 22, size = 90, onPress = () => {} } = {}) =>
    ui.render(<ColouredRow testID="row" position={position} title="الصف الأول" fontSize={fontSize} size={size} onPress={onPress} />);

  // Even positions put the first colour on the tile, odd ones the second; 7 and 10 check that this
  // holds well past the first pair.
  test.each([
    [0, FIRST, SECOND],
    [1, SECOND, FIRST],
    [2, FIRST, SECOND],
    [7, SECOND, FIRST],
    [10, FIRST, SECOND],
  ])('at position %i: the tile in %s, the panel in the other colour, %s', (position, tile, panel) => {
    draw(position);
    expect([ui.looks('row-tile').backgroundColor, ui.looks('row-panel').backgroundColor]).toEqual([tile, panel]);
  });

  test.each([
    ['a class row', 22, 106],
    ['a semester row', 20, 90],
  ])('%s: a square tile beside a panel as high, both rounded; the title in white bold type of size %i', (_kind, fontSize, size) => {
    draw(0, { fontSize, size });
    expect(ui.looks('row-tile')).toMatchObject({ width: size, height: size, borderRadius: 14 });
    // No width is checked here: the panel stretches over whatever the tile leaves.
    expect(ui.looks('row-panel')).toMatchObject({ height: size, borderRadius: 14 });
    expect(ui.textLooks('row-panel', 'الصف الأول')).toMatchObject({ color: '#FFFFFF', fontSize, fontWeight: 700 });
  });

  test('a button named by its title; a tap runs its action once', () => {
    const onPress = jest.fn();
    draw(3, { onPress });
    expect([ui.role('row'), ui.name('row')]).toEqual(['button', 'الصف الأول']);
    ui.press('row');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The title already names the button, so a screen reader has nothing to gain from the picture.
  test('the tile shows the presentation picture, out of the accessibility tree', () => {
    draw(0);
    expect(ui.ids('row-picture')).toEqual(['row-picture']);
    expect(ui.hidden('row-picture')).toBe(true);
  });
}
