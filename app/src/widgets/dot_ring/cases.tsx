// What the student sees of the spinner's ring, the same on Android's
// Animated dots (jest's Android project) and on the web's CSS ones (its web project).
import React from 'react';

import { DotRing } from '.';
import { LoadingWidget } from '../loading_widget';

export interface DrawnRing {
  width: number;
  height: number;
  /** Each dot's colour (#RRGGBB) and its place on the circle, clockwise from twelve o'clock in degrees. */
  dots: { colour: string; angle: number }[];
  /** One turn of the wave. */
  periodMs: number;
}

export interface RingProbe {
  /** Draws the element; the ring is the one inside the element with this test id. */
  draw(element: React.ReactElement, within: string): DrawnRing;
}

const clockwise = Array.from({ length: 12 }, (_, i) => i * 30);

export function dotRingCases(probe: RingProbe): void {
  describe('the spinner ring, as the student sees it', () => {
    it.each([
      ['a loading screen', 48, '#82448C', <LoadingWidget key="l" />, 'loading-widget'],
      ['the splash', 48, '#F3F3F3', <LoadingWidget key="s" color="#F3F3F3" testID="splash-loading" />, 'splash-loading'],
      // A cover still loading: the fading circle, 30 across.
      ['a cover', 30, '#82448C', <DotRing key="c" testID="cover-spinner" size={30} color="#82448C" kind="fade" />, 'cover-spinner'],
    ])('%s: twelve dots clockwise from the top on a ring %i across, in %s, one turn every 1200 ms', (_, size, colour, element, within) => {
      const ring = probe.draw(element as React.ReactElement, within as string);
      expect([ring.width, ring.height, ring.periodMs]).toEqual([size, size, 1200]);
      expect(ring.dots.map((d) => d.colour)).toEqual(Array(12).fill(colour));
      ring.dots.forEach((d, i) => expect([i, d.angle]).toEqual([i, expect.closeTo(clockwise[i], 3)]));
    });
  });
}
