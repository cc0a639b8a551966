/*
 * Runs the shared entry cases against the DOM that EntryAnimation draws, then checks the declared
 * CSS itself: durations, curve, start offset, keyframes and fill mode. The probe turns an
 * element's inline declaration into the opacity and offset expected at a given time. All tests
 * render into the same root and read its first child, so each render has to be flushed by act
 * before anything is read.
 */
import React, { act } from 'react';

import { domRoot } from '../../../../test/dom_root';
import { EntryAnimation, ease, easeOutQuart } from '.';
import { bezier, entryAnimationCases } from './cases';

const dom = domRoot();

// The browser runs the declared CSS animation (jsdom does not): the probe
// reads the declaration and works out where the browser would have the box.
entryAnimationCases({
  render: (element) => act(() => dom.root.render(element)),
  at: (ms) => {
    const el = dom.host.firstElementChild as HTMLElement;
    // Without this class no animation is attached, so the box is already at its final state.
    if (!el.classList.contains('qv-entry-run')) return { opacity: 1, offsetY: 0 };
    const s = el.style;
    // parseFloat drops the unit: "100ms" gives 100 and "60px" gives 60.
    const delay = parseFloat(s.animationDelay);
    const duration = parseFloat(s.animationDuration);
    const from = parseFloat(s.getPropertyValue('--qv-entry-from'));
    // "cubic-bezier(0.25, 1, 0.5, 1)" gives [0.25, 1, 0.5, 1]. Any other form, a keyword such as
    // "ease" included, leaves no match, and the test fails by throwing here.
    const points = /^cubic-bezier\(([^)]*)\)$/.exec(s.animationTimingFunction)![1].split(',').map(Number);
    // Solved by the test's own bisection, independent of the browser. With a delay of 250 and a
    // duration of 500, the time 500 asks for the curve at 0.5; past the end the share is capped at
    // 1.
    const curve = bezier(points[0], points[1], points[2], points[3]);
    // Held at its first frame until the delay is over (the fill mode checked below).
    const y = ms < delay ? 0 : curve(Math.min(1, (ms - delay) / duration));
    // The offset is the distance still to go: from 60, at y = 0.25, the box stands 45 below its
    // place.
    return { opacity: y, offsetY: from * (1 - y) };
  },
});

/**
 * Looked up on each call, so it reflects the latest render.
 */
const box = () => dom.host.firstElementChild as HTMLElement;

describe('an entry animation on the web', () => {
  it('fades a first-display row in after its delay, with the curve given', () => {
    act(() =>
      dom.root.render(
        <EntryAnimation animate={() => true} delayMs={300} durationMs={700} easing={easeOutQuart}>
          <span>row</span>
        </EntryAnimation>,
      ),
    );
    const s = box().style;
    expect([s.animationDuration, s.animationDelay, s.animationTimingFunction, s.getPropertyValue('--qv-entry-from')]).toEqual([
      '700ms',
      '300ms',
      'cubic-bezier(0.25, 1, 0.5, 1)',
      '0px',
    ]);
    expect(box().classList.contains('qv-entry-run')).toBe(true);
    // The keyframes and class rules live in a style element, not in the inline style, so the text
    // of all of them is searched.
    const css = Array.from(document.querySelectorAll('style'), (e) => e.textContent).join('\n');
    expect(css).toMatch(/@keyframes qv-entry \{ from \{ opacity: 0; transform: translateY\(var\(--qv-entry-from, 0px\)\); \} to \{ opacity: 1; transform: none; \} \}/);
    // Transparent until its delay is over.
    expect(css).toMatch(/\.qv-entry-run \{[^}]*animation-fill-mode: backwards;/);
  });

  it('slides a cell up from below in its own box', () => {
    act(() =>
      dom.root.render(
        <EntryAnimation animate={() => true} delayMs={0} durationMs={800} easing={ease} fromY={60} style={{ width: 150, height: 176 }}>
          <span>cell</span>
        </EntryAnimation>,
      ),
    );
    const s = box().style;
    expect([s.getPropertyValue('--qv-entry-from'), s.animationTimingFunction, s.width, s.height]).toEqual([
      '60px',
      'cubic-bezier(0.25, 0.1, 0.25, 1)',
      '150px',
      '176px',
    ]);
  });

  it('draws a row mounted later as it is, asking only once', () => {
    const animate = jest.fn(() => false);
    act(() =>
      dom.root.render(
        <EntryAnimation animate={animate} delayMs={100} durationMs={700} easing={easeOutQuart} style={{ marginBottom: 16 }}>
          <span>row</span>
        </EntryAnimation>,
      ),
    );
    // The same component at the same root is updated, not mounted again, so a second call of
    // animate would show in the count below.
    act(() =>
      dom.root.render(
        <EntryAnimation animate={animate} delayMs={100} durationMs={700} easing={easeOutQuart} style={{ marginBottom: 16 }}>
          <span>row again</span>
        </EntryAnimation>,
      ),
    );
    expect(animate).toHaveBeenCalledTimes(1);
    // The empty duration shows that no animation was declared, while the caller's margin still
    // applies.
    expect([box().className, box().style.animationDuration, box().style.marginBottom]).toEqual(['qv-entry', '', '16px']);
  });
});
