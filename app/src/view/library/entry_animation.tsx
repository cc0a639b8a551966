import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

// Flutter's curves, which the screens' motion was drawn with.
export const easeOutQuart = Easing.bezier(0.25, 1, 0.5, 1);
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

const useNativeDriver = Platform.OS !== 'web';

/**
 * Lets a virtualised list animate only the rows of its first display: rows
 * mounted later (scrolled into view, or mounted again) appear as they are.
 */
export function useEntryLimiter(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    // The first batch is committed by now; later batches are not "first rows".
    const t = setTimeout(() => (open.current = false), 0);
    return () => clearTimeout(t);
  }, []);
  return () => open.current;
}

export interface EntryAnimationProps {
  /** Asked once, when the row mounts. */
  animate: () => boolean;
  delayMs: number;
  durationMs: number;
  easing: (t: number) => number;
  /** Slide up from this far below while fading in; 0 fades only. */
  fromY?: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function EntryAnimation({ animate, delayMs, durationMs, easing, fromY = 0, style, children }: EntryAnimationProps) {
  const [animated] = useState(animate);
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));
  const motion = useMemo(
    () => ({
      opacity: progress,
      ...(fromY
        ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] }) }] }
        : null),
    }),
    [progress, fromY],
  );
  useEffect(() => {
    if (!animated) return;
    const a = Animated.timing(progress, { toValue: 1, duration: durationMs, delay: delayMs, easing, useNativeDriver });
    a.start();
    return () => a.stop();
  }, [animated, progress, durationMs, delayMs, easing]);
  if (!animated) return <Animated.View style={style}>{children}</Animated.View>;
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}
