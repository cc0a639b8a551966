// What a student (and a screen reader) gets of one of the app's own
// pictures, run on Android (asset_image.test.tsx) and the web (asset_image.web.test.tsx).
import React from 'react';

import type { Ui } from '../../test/ui_driver';
import { AssetImage } from './asset_image';

const logo = require('../../assets/images/qirvopurelogo.png');

export function assetImageCases(ui: Ui): void {
  test('a picture with a label is an image named by it, in a box of the size given', () => {
    ui.render(<AssetImage testID="pic" source={logo} label="QIRVO" width={220} height={168} />);
    expect([ui.role('pic'), ui.name('pic'), ui.hidden('pic')]).toEqual(['image', 'QIRVO', false]);
    expect(ui.looks('pic')).toMatchObject({ width: 220, height: 168 });
  });

  test('without a label it is left out of the accessibility tree', () => {
    ui.render(<AssetImage testID="pic" source={logo} width={313} height={258} />);
    expect(ui.hidden('pic')).toBe(true);
    expect(ui.name('pic')).toBeNull();
  });
}
