import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOTS, dotKeyframes, type DotRingProps, waves } from './dot_waves';

export { dotKeyframes, waves };
export type { DotRingProps };

/**
 * Twelve dots on a circle, lit one after another clockwise. The browser runs
 * the wave itself from CSS keyframes: no script work on each frame, and no
 * animation library before the first screen.
 */
export function DotRing({
  size,
  color,
  kind,
  periodMs = 1200,
  testID,
}: DotRingProps): React.JSX.Element {
  const dot = size * 0.15;
  const frames = useMemo(() => {
    const { inputRange, outputRange } = dotKeyframes(waves[kind], 0);
    return Object.fromEntries(
      inputRange.map((t, i) => [
        `${+(t * 100).toFixed(4)}%`,
        kind === 'scale' ? { transform: [{ scale: outputRange[i] }] } : { opacity: outputRange[i] },
      ]),
    );
  }, [kind]);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        // A dot runs i/12 of a turn behind the first: start it that far into its cycle.
        const lag = i / DOTS;
        const wave = {
          animationKeyframes: [frames],
          animationDuration: `${periodMs}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
          animationDelay: `${-(((1 - lag) % 1) * periodMs)}ms`,
        } as unknown as ViewStyle;
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${(360 / DOTS) * i}deg` }] }]}
          >
            <View
              style={[
                {
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor: color,
                  alignSelf: 'center',
                },
                wave,
              ]}
            />
          </View>
        );
      })}
    </View>
  );
}
