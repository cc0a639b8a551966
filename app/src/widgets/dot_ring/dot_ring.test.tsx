/*
 * Tests the native ring in two parts. The first checks the keyframe arithmetic for all twelve lags
 * without rendering. The second hands the shared ring cases a probe that renders an element, walks
 * the JSON tree to the ring, and turns its styles and the recorded animation durations into plain
 * sizes, colours and angles.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { dotRingCases } from './cases';
import { dotKeyframes, waves } from '.';

describe('dotKeyframes', () => {
  const lags = Array.from({ length: 12 }, (_, i) => i / 12);

  it.each(Object.keys(waves) as (keyof typeof waves)[])(
    '%s: a valid, seamless loop for every dot',
    (kind) => {
      for (const lag of lags) {
        const { inputRange, outputRange } = dotKeyframes(waves[kind], lag);
        expect(inputRange[0]).toBe(0);
        expect(inputRange[inputRange.length - 1]).toBe(1);
        // Animated rejects an input range that goes back.
        inputRange.slice(1).forEach((t, i) => expect(t).toBeGreaterThan(inputRange[i]));
        // The first and last points are the same moment of the loop, so their values must agree or
        // the dot would jump at each restart.
        expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1]);
        outputRange.forEach((v) => expect(v >= 0 && v <= 1).toBe(true));
      }
    },
  );

  it('peaks each dot one twelfth of a turn after the one before', () => {
    const peak = (lag: number) => {
      const { inputRange, outputRange } = dotKeyframes(waves.scale, lag);
      // Finding the highest output among the keyframes is enough, because the wave's peak is
      // itself one of its breaks.
      return inputRange[outputRange.indexOf(Math.max(...outputRange))];
    };
    expect(peak(0)).toBeCloseTo(0.4);
    expect(peak(1 / 12)).toBeCloseTo(0.4 + 1 / 12);
    // A lag of nine twelfths carries the peak past the end, 0.4 + 0.75 = 1.15, so it shows at
    // 0.15.
    expect(peak(9 / 12)).toBeCloseTo(0.4 + 9 / 12 - 1);
  });
});

// The braces keep `Node` and `find` local to the probe.
{
  type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
  // Depth-first search that returns the first node with the id, or null; text children are strings
  // without props and are skipped.
  const find = (n: Node, id: string): Node | null => {
    if (n.props.testID === id) return n;
    for (const c of n.children ?? []) if (typeof c !== 'string') {
      const f = find(c, id);
      if (f) return f;
    }
    return null;
  };
  dotRingCases({
    draw(element, within) {
      // The spy must be in place before rendering, since the ring starts its animation in an
      // effect during `render`. It still calls the real function.
      const timing = jest.spyOn(Animated, 'timing');
      try {
        render(element);
        const durations = timing.mock.calls.map(([, config]) => config.duration);
        const box = find(screen.toJSON() as Node, within)!;
        // LoadingWidget's box holds the ring; a bare ring is the box itself.
        const ring = (box.children?.length === 1 ? box.children[0] : box) as Node;
        const style = StyleSheet.flatten(ring.props.style as object) as { width: number; height: number };
        // Each child of the ring is a holder turned to the dot's angle, and the dot is its only
        // child: the angle comes from the holder, the colour from the dot.
        const dots = (ring.children as Node[]).map((holder) => {
          const turn = StyleSheet.flatten(holder.props.style as object) as { transform: { rotate: string }[] };
          const dot = StyleSheet.flatten((holder.children![0] as Node).props.style as object) as { backgroundColor: string };
          return { colour: dot.backgroundColor.toUpperCase(), angle: Number.parseFloat(turn.transform[0].rotate) };
        });
        // One shared duration lets the first stand for the whole ring; it also fails when no
        // animation was started.
        expect(new Set(durations).size).toBe(1);
        return { width: style.width, height: style.height, dots, periodMs: durations[0] as number };
      } finally {
        // Runs even when a check throws, so the spy does not leak into the next case.
        timing.mockRestore();
      }
    },
  });
}
