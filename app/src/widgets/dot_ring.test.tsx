/*
 * Checks the keyframes that delay one shared wave for each of twelve dots: every lag must give a
 * rising range from 0 to 1 that ends on the value it began with, and the peak must move with the
 * lag.
 */
import { dotKeyframes, waves } from './dot_ring';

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
        // The clock jumps from 1 back to 0 on each loop, so unequal ends would show as a flicker.
        expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1]);
        outputRange.forEach((v) => expect(v >= 0 && v <= 1).toBe(true));
      }
    },
  );

  it('peaks each dot one twelfth of a turn after the one before', () => {
    const peak = (lag: number) => {
      const { inputRange, outputRange } = dotKeyframes(waves.scale, lag);
      return inputRange[outputRange.indexOf(Math.max(...outputRange))];
    };
    expect(peak(0)).toBeCloseTo(0.4);
    expect(peak(1 / 12)).toBeCloseTo(0.4 + 1 / 12);
    // The peak wraps into the same turn: 0.4 + 0.75 = 1.15, which lands at 0.15.
    expect(peak(9 / 12)).toBeCloseTo(0.4 + 9 / 12 - 1);
  });
});
