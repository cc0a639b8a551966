import type React from 'react';
import type { ViewStyle } from 'react-native';

/** A cubic Bézier easing, for the native driver and as CSS. */
export interface Curve {
  at: (t: number) => number;
  css: string;
}

/** The box of an entry: its size and the space below it. */
export type EntryBox = Pick<ViewStyle, 'width' | 'height' | 'marginBottom'>;

export interface EntryAnimationProps {
  /** Asked once, when the row mounts. */
  animate: () => boolean;
  delayMs: number;
  durationMs: number;
  easing: Curve;
  /** Slide up from this far below while fading in; 0 fades only. */
  fromY?: number;
  style?: EntryBox;
  children: React.ReactNode;
}

/** What index.tsx (Animated) and index.web.tsx (a CSS animation) both export. */
export interface EntryAnimationModule {
  EntryAnimation(props: EntryAnimationProps): React.JSX.Element;
  ease: Curve;
  easeOutQuart: Curve;
  useEntryLimiter(): () => boolean;
}
