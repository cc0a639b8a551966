import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const DOTS = 12;

type Wave = { breaks: number[]; at: (x: number) => number };

// One dot's value over its cycle x in [0, 1).
export const waves = {
  // Dots swell and shrink in turn.
  scale: {
    breaks: [0, 0.4, 0.8],
    at: (x: number) => (x < 0.4 ? x / 0.4 : x < 0.8 ? (0.8 - x) / 0.4 : 0),
  },
  // Dots light up in turn and fade out.
  fade: {
    breaks: [0, 0.39, 0.4],
    at: (x: number) => (x < 0.39 ? 0 : x < 0.4 ? (x - 0.39) / 0.01 : (1 - x) / 0.6),
  },
} satisfies Record<string, Wave>;

/** Input and output points for a dot whose cycle runs `lag` behind the ring's clock. */
export function dotKeyframes(
  wave: Wave,
  lag: number,
): { inputRange: number[]; outputRange: number[] } {
  const wrap = (x: number) => ((x % 1) + 1) % 1;
  const points = [0, 1, ...wave.breaks.map((b) => wrap(b + lag))];
  const inputRange = [...new Set(points)].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => wave.at(wrap(t - lag)));
  return { inputRange, outputRange };
}

export interface DotRingProps {
  size: number;
  color: string;
  kind: keyof typeof waves;
  /** One turn of the wave around the ring. */
  periodMs?: number;
  testID?: string;
}

/** Twelve dots on a circle, lit one after another clockwise. */
export function DotRing({
  size,
  color,
  kind,
  periodMs = 1200,
  testID,
}: DotRingProps): React.JSX.Element {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock, periodMs]);

  const dot = size * 0.15;
  const dots = useMemo(
    () =>
      Array.from({ length: DOTS }, (_, i) => {
        const value = clock.interpolate(dotKeyframes(waves[kind], i / DOTS));
        return { angle: (360 / DOTS) * i, value };
      }),
    [clock, kind],
  );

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
