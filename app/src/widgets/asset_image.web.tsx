import React from 'react';

import { type AssetImageProps, webAssetUri } from './asset_image_common';

export type { AssetImageProps };

/**
 * A picture of the app's own, drawn whole inside its box: the browser's own
 * <img>, which the splash paints in its first frame without the script work
 * of react-native-web's Image (a state, a layout effect and three elements).
 */
export function AssetImage({ source, label, width, height, testID }: AssetImageProps): React.JSX.Element {
  return (
    <img
      data-testid={testID}
      src={webAssetUri(source)}
      alt={label ?? ''}
      aria-hidden={label === undefined ? true : undefined}
      draggable={false}
      style={{ display: 'block', flex: 'none', width, height, objectFit: 'contain' }}
    />
  );
}
