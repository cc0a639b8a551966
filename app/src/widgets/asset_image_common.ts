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

/** Where the web build serves an asset: its bundler makes `require` give `{ uri, width, height }`. */
export function webAssetUri(source: unknown): string {
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') throw new TypeError(`not a web asset: ${String(source)}`);
  return uri;
}
