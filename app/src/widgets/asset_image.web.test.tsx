import React, { act } from 'react';

import { domRoot } from '../../test/dom_root';
import { AssetImage } from './asset_image';

const dom = domRoot();
// What the web build's bundler makes of an image asset.
const logo = { uri: '/assets/images/qirvopurelogo.png', width: 1200, height: 480 };

const draw = (label?: string) => {
  act(() => dom.root.render(<AssetImage testID="pic" source={logo} label={label} width={313} height={258} />));
  return dom.host.querySelector('[data-testid="pic"]') as HTMLImageElement;
};

describe('an asset picture on the web', () => {
  it('is the browser picture of the asset, whole inside its box, named by its label', () => {
    const img = draw('QIRVO');
    expect([img.tagName, img.getAttribute('src'), img.alt, img.getAttribute('aria-hidden')]).toEqual([
      'IMG',
      '/assets/images/qirvopurelogo.png',
      'QIRVO',
      null,
    ]);
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['313px', '258px', 'contain']);
  });

  it('without a label it is left out of the accessibility tree', () => {
    const img = draw();
    expect([img.alt, img.getAttribute('aria-hidden')]).toEqual(['', 'true']);
  });

  it('refuses a source that is no web asset, instead of drawing an empty picture', () => {
    expect(() => act(() => dom.root.render(<AssetImage source={7} width={1} height={1} />))).toThrow(/not a web asset/);
  });
});
