import React from 'react';

import { addStyleSheet } from '../../utils/web_style_sheet';
import type { DotRingProps } from './types';
import { DOTS, dotKeyframes, dotDelayFraction, dotValueAtStart, waveKeyframesCss, waves } from './waves';

export { dotKeyframes, waves };
export type { DotRingProps };

// Each dot runs the wave on its own compositor animation, linear between the
// wave's breaks as the native ring's interpolation is, started its twelfths
// behind dot 0: no script runs while the ring turns.
// Twelve animated layers a ring add up in a grid of loading covers, so a ring
// animates only while it is on screen; off screen its dots stand at the
// wave's start, which is where the animation picks up when it comes back.
const CSS = `
${waveKeyframesCss('scale', 'qv-dot-scale', (v) => `transform: scale(${v})`)}
${waveKeyframesCss('fade', 'qv-dot-fade', (v) => `opacity: ${v}`)}
.qv-ring { position: relative; flex: none; }
.qv-ring > div { position: absolute; border-radius: 50%; animation-timing-function: linear; animation-iteration-count: infinite; }
.qv-ring-scale > div { animation-name: qv-dot-scale; }
.qv-ring-fade > div { animation-name: qv-dot-fade; }
.qv-ring:not([data-live]) > div { animation-name: none; }
`;
addStyleSheet('dot-ring', CSS);

// One observer for every ring on the page.
let observer: IntersectionObserver | null = null;

function watch(ring: HTMLDivElement | null): (() => void) | undefined {
  if (!ring) return undefined;
  if (typeof IntersectionObserver === 'undefined') {
    ring.dataset.live = '';
    return undefined;
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      const el = e.target as HTMLElement;
      if (e.isIntersecting) el.dataset.live = '';
      else delete el.dataset.live;
    }
  });
  observer.observe(ring);
  return () => observer?.unobserve(ring);
}

/** Twelve dots on a circle, lit one after another clockwise. */
export function DotRing({ size, color, kind, periodMs = 1200, testID }: DotRingProps): React.JSX.Element {
  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <div ref={watch} className={`qv-ring qv-ring-${kind}`} data-testid={testID} style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        const still = dotValueAtStart(kind, i);
        return (
          <div
            key={i}
            style={{
              width: dot,
              height: dot,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              backgroundColor: color,
              // Under the animation while it runs.
              ...(kind === 'scale' ? { transform: `scale(${still})` } : { opacity: still }),
              animationDuration: `${periodMs}ms`,
              // A negative delay starts the dot part way through its cycle.
              animationDelay: `${-dotDelayFraction(i) * periodMs}ms`,
            }}
          />
        );
      })}
    </div>
  );
}
