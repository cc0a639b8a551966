import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

export interface AssetImageProps {
  /** The asset, as `require` gives it. */
  source: ImageSourcePropType;
  /** Its accessible name; none leaves it out of the accessibility tree. */
  label?: string;
  width: number;
  height: number;
  testID?: string;
}

/** A picture of the app's own, drawn whole inside its box. */
export function AssetImage({ source, label, width, height, testID }: AssetImageProps): React.JSX.Element {
  // Only `undefined` hides the picture: an empty string still makes it an accessible image.
  const a11y =
    label === undefined
      ? { 'aria-hidden': true as const }
      : { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label };
  return <Image testID={testID} source={source} resizeMode="contain" {...a11y} style={{ width, height }} />;
}
