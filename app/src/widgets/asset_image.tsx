/*
 * Draws a bundled picture with React Native's Image, choosing its accessibility props by the
 * label.
 */
import React from 'react';
import { Image } from 'react-native';

import type { AssetImageProps } from './asset_image_common';

export type { AssetImageProps };

/** A picture of the app's own, drawn whole inside its box. */
export function AssetImage({ source, label, width, height, testID }: AssetImageProps): React.JSX.Element {
  // Only `undefined` hides the picture: an empty string still makes it an accessible image.
  const a11y =
    label === undefined
      ? { 'aria-hidden': true as const }
      : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
  return <Image testID={testID} source={source} resizeMode="contain" {...a11y} style={{ width, height }} />;
}
