import React from 'react';
import { Image } from 'react-native';

import type { AssetImageProps } from './asset_image_common';

export type { AssetImageProps };

/** A picture of the app's own, drawn whole inside its box. */
export function AssetImage({ source, label, width, height, testID }: AssetImageProps): React.JSX.Element {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="contain"
      accessibilityLabel={label}
      style={{ width, height }}
    />
  );
}
