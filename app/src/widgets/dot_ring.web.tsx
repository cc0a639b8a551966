import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOTS, dotKeyframes, type DotRingProps, waves } from './dot_waves';

export { dotKeyframes, waves };
export type { DotRingProps };

// The dots' keyframes and turns, compiled once per wave and period: as
// inline styles react-native-web would hash and compile the keyframes again
// for every dot at every drawing, the splash's first frame included.
const compiled = new Map<string, ReturnType<typeof dotStyles>>();

function dotStyles(kind: DotRingProps['kind'], periodMs: number) {
  const { inputRange, outputRange } = dotKeyframes(waves[kind], 0);
  const frames = Object.fromEntries(
    inputRange.map((t, i) => [
      `${+(t * 100).toFixed(4)}%`,
      kind === 'scale' ? { transform: [{ scale: outputRange[i] }] } : { opacity: outputRange[i] },
    ]),
  );
  return Array.from({ length: DOTS }, (_, i) => {
    // A dot runs i/12 of a turn behind the first: start it that far into its cycle.
    const lag = i / DOTS;
    return StyleSheet.create({
      turn: {
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        transform: [{ rotate: `${(360 / DOTS) * i}deg` }],
      },
      wave: {
        animationKeyframes: [frames],
        animationDuration: `${periodMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        animationDelay: `${-(((1 - lag) % 1) * periodMs)}ms`,
      } as unknown as ViewStyle,
    });
  });
}

function stylesOf(kind: DotRingProps['kind'], periodMs: number) {
  const key = `${kind}:${periodMs}`;
  let styles = compiled.get(key);
  if (!styles) compiled.set(key, (styles = dotStyles(kind, periodMs)));
  return styles;
}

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
  const styles = stylesOf(kind, periodMs);
  const look = {
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    backgroundColor: color,
    alignSelf: 'center',
  } as const;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {styles.map((s, i) => (
        <View key={i} style={s.turn}>
          <View style={[look, s.wave]} />
        </View>
      ))}
    </View>
  );
}
