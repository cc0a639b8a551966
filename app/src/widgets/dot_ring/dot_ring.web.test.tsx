/*
 * Tests the CSS ring without a browser's animation engine. `drawnAt` works out what a dot shows at
 * a given moment from its inline period and delay and from the keyframes in the style sheet, and
 * the result is compared with the wave function the native ring uses. The probe at the end turns
 * the same DOM styles into the plain description that the shared ring cases expect.
 */
import React, { act } from 'react';

import { domRoot } from '../../../test/dom_root';
import { DotRing } from '.';
import { dotRingCases } from './cases';
import { waves } from './waves';

const dom = domRoot();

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
    // Positions are corners, so half the size is added. For 48 across, the dot is 7.2 wide and its
    // centre circle has a radius of 20.4, which puts the top dot at 3.6 and the right one at 44.4.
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

  /** What the page draws of dot i at `ms` into the turn, read from its style and the sheet's keyframes. */
  function drawnAt(dot: HTMLElement, kind: 'scale' | 'fade', ms: number): number {
    const css = Array.from(document.querySelectorAll('style'), (s) => s.textContent).join('\n');
    const cls = `.qv-ring-${kind} > div`;
    // Cutting the sheet at the rule for this kind makes the first animation name found after it
    // the right one.
    const rule = css.slice(css.indexOf(`${cls} {`));
    const name = /animation-name: ([\w-]+)/.exec(rule)![1];
    const general = css.slice(css.indexOf('.qv-ring > div {'));
    expect(general).toMatch(/^[^}]*animation-timing-function: linear;[^}]*animation-iteration-count: infinite;/);
    // Captures the stops up to the closing brace of the last one. The dot in the pattern does not
    // match a newline, so the whole keyframes block has to stand on one line.
    const body = new RegExp(`@keyframes ${name} \\{(.*?\\}) \\}`).exec(css)![1];
    // Each stop becomes a pair of time and value: `40% { transform: scale(1); }` gives [0.4, 1].
    const stops = Array.from(body.matchAll(/([\d.]+)% \{ [^}]*?([\d.]+)\)?; \}/g), (m) => [Number(m[1]) / 100, Number(m[2])]);
    const period = px(dot.style.animationDuration);
    const delay = px(dot.style.animationDelay);
    // A negative delay means the dot is already under way. With a delay of -900 ms in a 1200 ms
    // period, moment 0 falls at 0.75 of the cycle.
    const at = (((ms - delay) / period) % 1 + 1) % 1;
    // Strictly later, so a moment exactly on a stop opens the next segment. `at` stays below 1, so
    // a stop at 100% is always found, and one at 0% keeps k - 1 in range.
    const k = stops.findIndex(([t]) => t > at);
    const [[t0, v0], [t1, v1]] = [stops[k - 1], stops[k]];
    // Linear between the two stops, which matches the timing function checked above.
    return v0 + ((v1 - v0) * (at - t0)) / (t1 - t0);
  }

  // Steps of 35 ms do not divide the 100 ms twelfth, so most samples fall between places; two full
  // turns also cover the wrap at the end of a period.
  it.each(['scale', 'fade'] as const)('%s: each dot moves smoothly, at every moment where the native dot is', (kind) => {
    const { dots } = draw(kind, 48, 1200);
    const wrap = (x: number) => ((x % 1) + 1) % 1;
    // Between the twelfths too: a ring turned in steps is off there.
    for (let ms = 0; ms < 2400; ms += 35) {
      dots.forEach((dot, i) => {
        expect([ms, i, drawnAt(dot, kind, ms)]).toEqual([ms, i, expect.closeTo(waves[kind].at(wrap(ms / 1200 - i / 12)), 3)]);
      });
    }
  });

  it('takes the period it is given, and no script runs while it turns', () => {
    // Spied on before drawing, since a scripted loop would ask for its first frame on mounting.
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    const { ring, dots } = draw('fade', 30, 900);
    expect(dots.map((d) => d.style.animationDuration)).toEqual(Array(12).fill('900ms'));
    // The dots carry the animation, not the ring. The fallback covers a DOM whose style object
    // lacks this property.
    expect(ring.style.animationName ?? '').toBe('');
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it('draws a scale ring by size and a fading one by opacity', () => {
    const { dots: scale } = draw('scale');
    expect(drawnAt(scale[0], 'scale', 0)).toBe(0);
    // 480 of 1200 ms is 0.4 of the cycle, where the wave peaks.
    expect(drawnAt(scale[0], 'scale', 480)).toBeCloseTo(1);
    const { dots: fade } = draw('fade');
    expect(drawnAt(fade[0], 'fade', 480)).toBeCloseTo(1);
    // 1140 ms is 0.95 of the cycle, and the fading tail gives (1 - 0.95) / 0.6 = 0.0833.
    expect(drawnAt(fade[0], 'fade', 1140)).toBeCloseTo(0.0833, 3);
  });
});

dotRingCases({
  draw(element, within) {
    act(() => dom.root.render(element));
    const box = dom.host.querySelector(`[data-testid="${within}"]`)!;
    // A bare ring carries the test id itself; the loading widget has it on a box around the ring.
    const ring = (box.classList.contains('qv-ring') ? box : box.querySelector('.qv-ring')) as HTMLElement;
    const size = px(ring.style.width);
    // Takes the first three numbers, so an alpha would be dropped, and pads each to two digits:
    // rgb(130, 68, 140) becomes #82448C.
    const hex = (rgb: string) =>
      '#' + rgb.match(/\d+/g)!.slice(0, 3).map((v) => Number(v).toString(16).padStart(2, '0')).join('').toUpperCase();
    const dots = (Array.from(ring.children) as HTMLElement[]).map((d) => {
      const dx = px(d.style.left) + px(d.style.width) / 2 - size / 2;
      const dy = px(d.style.top) + px(d.style.height) / 2 - size / 2;
      // Swapping the usual arguments and negating dy, as y grows downwards, measures clockwise
      // from the top. Nine o'clock comes out as -90 and is lifted to 270.
      return { colour: hex(d.style.backgroundColor), angle: ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360 };
    });
    // The period is read from the first dot; a ring without dots yields NaN, which fails the
    // comparison.
    return { width: size, height: px(ring.style.height), dots, periodMs: px(dots.length ? (ring.children[0] as HTMLElement).style.animationDuration : '') };
  },
});
