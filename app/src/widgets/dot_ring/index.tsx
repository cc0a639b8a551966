/*
 * Draws a ring of twelve dots driven by one looping clock that runs from 0 to 1. Each dot
 * interpolates that clock through keyframes shifted by its own twelfth, so a single animation
 * moves them all and they cannot drift apart.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { DotRingProps } from './types';
import { DOTS, dotKeyframes, waves } from './waves';

export { dotKeyframes, waves };
export type { DotRingProps };

/** Twelve dots on a circle, lit one after another clockwise. */
export function DotRing({
  size,
  color,
  kind,
  periodMs = 1200,
  testID,
}: DotRingProps): React.JSX.Element {
  // The lazy initial state keeps one clock across renders, so a redraw does not restart the wave.
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Stops the old loop on unmount, and before a new one starts when the period changes.
    return () => loop.stop();
  }, [clock, periodMs]);

  const dot = size * 0.15;
  const dots = useMemo(
    () =>
      Array.from({ length: DOTS }, (_, i) => {
        // Dot 3 lags by 3/12 = 0.25 of a turn and stands at 90 degrees.
        const value = clock.interpolate(dotKeyframes(waves[kind], i / DOTS));
        return { angle: (360 / DOTS) * i, value };
      }),
    [clock, kind],
  );

  // Each dot sits at the top centre of a holder as large as the ring, and turning the holder about
  // its centre carries the dot round the circle.
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {dots.map(({ angle, value }) => (
        <View
          key={angle}
          style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${angle}deg` }] }]}
        >
          <Animated.View
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              alignSelf: 'center',
              ...(kind === 'scale' ? { transform: [{ scale: value }] } : { opacity: value }),
            }}
          />
        </View>
      ))}
    </View>
  );
}
