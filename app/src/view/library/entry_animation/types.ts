import { useEffect, useRef, useState } from 'react';
import { Easing, type ViewStyle } from 'react-native';

import type { PlatformPair } from '../../../utils/platform_pair';
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the web twin */
import type * as Native from '.';
import type * as Web from './index.web';
/* eslint-enable import/no-duplicates */

/** A cubic Bézier easing, for the native driver and as CSS. */
export interface Curve {
  at: (t: number) => number;
  css: string;
}

function curve(x1: number, y1: number, x2: number, y2: number): Curve {
  return { at: Easing.bezier(x1, y1, x2, y2), css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` };
}

// The ease-out-quart and ease curves of the screens' entries, as cubic Béziers (CSS's `ease` is the second).
export const easeOutQuart = curve(0.25, 1, 0.5, 1);
export const ease = curve(0.25, 0.1, 0.25, 1);

/**
 * Lets a virtualised list animate only the rows of its first display: rows
 * mounted later (scrolled into view, or mounted again) appear as they are.
 * Call it in the component that mounts with the rows.
 */
export function useEntryLimiter(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    // The first batch is committed by now; later batches are not "first rows".
    const t = setTimeout(() => (open.current = false), 0);
    return () => clearTimeout(t);
  }, []);
  // One function for the life of the list, so the rows it draws stay the same.
  const [ask] = useState(() => () => open.current);
  return ask;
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

/** What entry_animation.tsx (Animated) and entry_animation.web.tsx (a CSS animation) both export. */
export interface EntryAnimationModule {
  EntryAnimation(props: EntryAnimationProps): React.JSX.Element;
  ease: Curve;
  easeOutQuart: Curve;
  useEntryLimiter(): () => boolean;
}
export type EntryAnimationPair = PlatformPair<EntryAnimationModule, typeof Native, typeof Web>;
