// The ring's timing, shared by the native and the web drawing.

export const DOTS = 12;

export type Wave = { breaks: number[]; at: (x: number) => number };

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

/** A point of a dot's cycle, taken into [0, 1). */
const wrap = (x: number) => ((x % 1) + 1) % 1;

/** Input and output points for a dot whose cycle runs `lag` behind the ring's clock. */
export function dotKeyframes(
  wave: Wave,
  lag: number,
): { inputRange: number[]; outputRange: number[] } {
  const points = [0, 1, ...wave.breaks.map((b) => wrap(b + lag))];
  const inputRange = [...new Set(points)].sort((a, b) => a - b);
  const outputRange = inputRange.map((t) => wave.at(wrap(t - lag)));
  return { inputRange, outputRange };
}

/** Dot i's value at the start of the turn: its cycle runs i twelfths behind dot 0's. */
export function dotValueAtStart(kind: keyof typeof waves, i: number): number {
  return waves[kind].at(wrap(-i / DOTS));
}

/** Where in its cycle dot i starts, as a part of the period: i twelfths behind dot 0. */
export function dotDelayFraction(i: number): number {
  return wrap(-i / DOTS);
}

/** The wave as CSS keyframes: its value at each break and at the cycle's end, straight lines between. */
export function waveKeyframesCss(kind: keyof typeof waves, name: string, declare: (value: number) => string): string {
  const wave = waves[kind];
  const stops = [...new Set([...wave.breaks, 1])].sort((a, b) => a - b);
  const frames = stops.map((t) => `${+(t * 100).toFixed(4)}% { ${declare(+wave.at(t).toFixed(4))}; }`);
  return `@keyframes ${name} { ${frames.join(' ')} }`;
}
