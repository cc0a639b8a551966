import type { ImageSourcePropType } from 'react-native';

export interface AssetImageProps {
  /** The asset, as `require` gives it. */
  source: ImageSourcePropType;
  /** Its accessible name; none leaves it out of the accessibility tree. */
  label?: string;
  width: number;
  height: number;
  testID?: string;
}
