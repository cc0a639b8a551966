import type React from 'react';
import type { DimensionValue } from 'react-native';

export type Corners = {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
};

export interface CachedImageProps {
  url: string;
  width?: DimensionValue;
  height?: DimensionValue;
  /** One radius for every corner, or some corners only (a grid cell rounds its top). */
  radius?: number | Corners;
  borderColor?: string;
  backgroundColor?: string;
  /**
   * What a screen reader says for the image. Leave it empty (the default)
   * when the control around the image already carries the name: the image is
   * then decorative and skipped.
   */
  alt?: string;
  /** The box's id; its parts are `<id>-image`, `<id>-placeholder` and `<id>-spinner`. */
  testID?: string;
}

/** The cover itself, drawn by each platform's loader over the whole box; never read out. */
export interface CoverProps {
  testID: string;
  url: string;
  onLoad: () => void;
  onError: (error: unknown) => void;
}

/** What index.tsx (expo-image) and index.web.tsx (the browser's picture) both export. */
export interface CachedImageModule {
  CachedImage(props: CachedImageProps): React.JSX.Element;
}
