// How a row or a cell enters on its first display, run on Android
// (entry_animation.test.tsx) and on the web (entry_animation.web.test.tsx).
import React from 'react';
import { Text } from 'react-native';

import { EntryAnimation, ease, easeOutQuart, type EntryAnimationProps } from '.';

export interface EntryProbe {
  render(element: React.ReactElement): void;
  /** The entry's opacity and how far below its place it stands, `ms` after it mounted (asked in rising order). */
  at(ms: number): { opacity: number; offsetY: number };
}

/** A cubic Bézier curve from (0,0) to (1,1), solved for x: the curves of the screens' motion. */
export function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const point = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (point(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return point(y1, y2, (lo + hi) / 2);
  };
}

// The ease-out-quart and ease curves, by their control points.
const EASE_OUT_QUART = bezier(0.25, 1, 0.5, 1);
const EASE = bezier(0.25, 0.1, 0.25, 1);

type Case = [name: string, props: Omit<EntryAnimationProps, 'animate' | 'children'>, curve: (t: number) => number];

const CASES: Case[] = [
  ['a class row: 700 ms after 100 ms, ease-out-quart', { delayMs: 100, durationMs: 700, easing: easeOutQuart }, EASE_OUT_QUART],
  ['a semester entry: 750 ms after 200 ms', { delayMs: 200, durationMs: 750, easing: easeOutQuart }, EASE_OUT_QUART],
  ['a later row of the list: 700 ms after 400 ms', { delayMs: 400, durationMs: 700, easing: easeOutQuart }, EASE_OUT_QUART],
  ['a portrait book cell: 800 ms, from 60 below, ease', { delayMs: 0, durationMs: 800, easing: ease, fromY: 60 }, EASE],
  ['a landscape book cell: 500 ms after 250 ms, from 50 below', { delayMs: 250, durationMs: 500, easing: ease, fromY: 50 }, EASE],
];

const content = <Text>row</Text>;

export function entryAnimationCases(probe: EntryProbe): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(CASES)('%s', (_name, props, curve) => {
    const fromY = props.fromY ?? 0;
    probe.render(
      <EntryAnimation animate={() => true} {...props}>
        {content}
      </EntryAnimation>,
    );
    const { delayMs, durationMs } = props;
    if (delayMs > 0) expect(probe.at(delayMs - 20)).toEqual({ opacity: 0, offsetY: fromY });
    for (const share of [0.25, 0.5]) {
      const seen = probe.at(delayMs + share * durationMs);
      expect(seen.opacity).toBeCloseTo(curve(share), 1);
      expect(seen.offsetY).toBeCloseTo(fromY * (1 - curve(share)), 0);
    }
    expect(probe.at(delayMs + durationMs + 50)).toEqual({ opacity: 1, offsetY: 0 });
  });

  test('a row mounted after the first display stands in place at once, and is asked only once', () => {
    const animate = jest.fn(() => false);
    const row = (text: string) => (
      <EntryAnimation animate={animate} delayMs={100} durationMs={700} easing={easeOutQuart} fromY={60}>
        <Text>{text}</Text>
      </EntryAnimation>
    );
    probe.render(row('row'));
    probe.render(row('row again'));
    expect(probe.at(0)).toEqual({ opacity: 1, offsetY: 0 });
    expect(animate).toHaveBeenCalledTimes(1);
  });
}
