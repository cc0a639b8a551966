import type React from 'react';

export interface ColouredRowProps {
  position: number;
  title: string;
  fontSize: number;
  /** The tile's side; the panel takes the same height. */
  size: number;
  onPress: () => void;
  testID?: string;
}

/** What index.tsx (a pressable with its ripple) and index.web.tsx (the browser's button) both export. */
export interface ColouredRowModule {
  ColouredRow(props: ColouredRowProps): React.JSX.Element;
}
