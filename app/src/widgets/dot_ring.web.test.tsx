/*
 * Renders the ring into a real DOM root and reads back inline styles and the text of the page's
 * style sheets. Layout is checked from each dot's left, top and size, and the turn from the CSS
 * rules. The wave is checked by arithmetic alone, comparing each place after each of twelve steps
 * with the wave function.
 */
import React, { act } from 'react';

import { domRoot } from '../../test/dom_root';
import { DotRing } from './dot_ring';
import { dotValueAtStart, waves } from './dot_waves';

const dom = domRoot();

/**
 * Rendering inside `act` flushes React's work, so the ring can be queried on the next line.
 */
function draw(kind: 'scale' | 'fade', size = 48, periodMs = 1200) {
  act(() => dom.root.render(<DotRing testID="ring" size={size} color="#82448C" kind={kind} periodMs={periodMs} />));
  const ring = dom.host.querySelector('[data-testid="ring"]') as HTMLElement;
  return { ring, dots: Array.from(ring.children) as HTMLElement[] };
}

const px = (v: string) => Number.parseFloat(v);

describe('the dot ring on the web', () => {
  it('is twelve dots on a circle 48 across, the first at the top and the rest clockwise', () => {
    const { ring, dots } = draw('scale');
    expect([ring.style.width, ring.style.height, dots.length]).toEqual(['48px', '48px', 12]);
    // Left and top give a dot's corner, so half its size is added. At 48 across a dot is 7.2 wide
    // and its centre runs on a radius of 20.4: the top one lies at 24 - 20.4 = 3.6, the right one
    // at 24 + 20.4 = 44.4.
    const centre = (d: HTMLElement) => [px(d.style.left) + px(d.style.width) / 2, px(d.style.top) + px(d.style.height) / 2];
    // 0 at twelve o'clock, 3 at three, 6 at six, 9 at nine: each dot inside the ring's box.
    const expected: [number, [number, number]][] = [
      [0, [24, 3.6]],
      [3, [44.4, 24]],
      [6, [24, 44.4]],
      [9, [3.6, 24]],
    ];
    for (const [i, [x, y]] of expected) {
      const [cx, cy] = centre(dots[i]);
      expect([i, cx, cy]).toEqual([i, expect.closeTo(x, 5), expect.closeTo(y, 5)]);
    }
    expect(dots.every((d) => d.style.backgroundColor === 'rgb(130, 68, 140)')).toBe(true);
  });

  it('turns once per period, a dot at a time, for ever', () => {
    const { ring } = draw('fade', 30, 1200);
    expect(ring.style.animationDuration).toBe('1200ms');
    const css = Array.from(document.querySelectorAll('style'), (s) => s.textContent).join('\n');
    expect(css).toMatch(/@keyframes qv-ring-turn \{ from \{ transform: rotate\(0deg\); \} to \{ transform: rotate\(360deg\); \} \}/);
    // Twelve steps over 1200 ms hold each position for 100 ms, so a dot jumps from place to place
    // and does not slide.
    expect(css).toMatch(/\.qv-ring \{[^}]*animation-name: qv-ring-turn;[^}]*steps\(12, end\);[^}]*infinite;/s);
    expect(ring.className).toBe('qv-ring');
  });

  it.each(['scale', 'fade'] as const)('%s: after k steps each place shows the wave as the native ring does at k twelfths', (kind) => {
    // JavaScript's % keeps the sign, so one more turn is added before the second %: -0.25 becomes
    // 0.75.
    const wrap = (x: number) => ((x % 1) + 1) % 1;
    for (let k = 0; k < 12; k++) {
      for (let place = 0; place < 12; place++) {
        // The dot turned into this place after k steps started k places before it.
        const shown = dotValueAtStart(kind, (place - k + 12) % 12);
        // With k = 5 and place 0, the dot that began at (0 - 5 + 12) % 12 = 7 must show the wave
        // at 5/12.
        expect(shown).toBeCloseTo(waves[kind].at(wrap(k / 12 - place / 12)));
      }
    }
  });

  it('draws a scale ring by size and a fading one by opacity', () => {
    const scale = draw('scale').dots.map((d) => [d.style.transform, d.style.opacity]);
    expect(scale[0]).toEqual(['scale(0)', '']);
    // More than three distinct values show that the dots are at different points of the wave, not
    // drawn alike.
    expect(new Set(scale.map(([t]) => t)).size).toBeGreaterThan(3);
    const fade = draw('fade').dots.map((d) => [d.style.transform, d.style.opacity]);
    // An empty transform means that it was not set: each kind changes one property and leaves the
    // other alone.
    expect(fade[0]).toEqual(['', '0']);
    expect(new Set(fade.map(([, o]) => o)).size).toBeGreaterThan(3);
  });
});
