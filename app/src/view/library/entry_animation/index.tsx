/*
 * Fades a row in, and optionally slides it up, by running one Animated.Value from 0 to 1. The
 * answer animate gives at mount is kept in state and decides whether the effect starts the timing
 * or the children are drawn in place. The curve's `at` function supplies the easing.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Platform } from 'react-native';

import type { EntryAnimationProps } from './types';

export { ease, easeOutQuart, useEntryLimiter } from './timing';
export type { Curve, EntryAnimationProps } from './types';

const useNativeDriver = Platform.OS !== 'web';

export function EntryAnimation({ animate, delayMs, durationMs, easing, fromY = 0, style, children }: EntryAnimationProps) {
  const [animated] = useState(animate);
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));
  // With fromY 60, progress 0.75 puts the row 15 below its place.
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
    const a = Animated.timing(progress, { toValue: 1, duration: durationMs, delay: delayMs, easing: easing.at, useNativeDriver });
    a.start();
    // Stops the motion on unmount or when its timing changes; progress is not reset, so a restart
    // continues from the current value.
    return () => a.stop();
  }, [animated, progress, durationMs, delayMs, easing]);
  if (!animated) return <Animated.View style={style}>{children}</Animated.View>;
  return <Animated.View style={[style, motion]}>{children}</Animated.View>;
}
