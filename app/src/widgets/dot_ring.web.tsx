import React from 'react';

import { addStyleSheet } from '../utils/web_style_sheet';
import { DOTS, dotKeyframes, type DotRingProps, dotDelayFraction, waveKeyframesCss, waves } from './dot_waves';

export { dotKeyframes, waves };
export type { DotRingProps };

// Each dot runs the wave on its own compositor animation, linear between the
// wave's breaks as the native ring's interpolation is, started its twelfths
// behind dot 0: no script runs while the ring turns.
const CSS = `
${waveKeyframesCss('scale', 'qv-dot-scale', (v) => `transform: scale(${v})`)}
${waveKeyframesCss('fade', 'qv-dot-fade', (v) => `opacity: ${v}`)}
.qv-ring { position: relative; flex: none; }
.qv-ring > div { position: absolute; border-radius: 50%; animation-timing-function: linear; animation-iteration-count: infinite; }
.qv-ring-scale > div { animation-name: qv-dot-scale; }
.qv-ring-fade > div { animation-name: qv-dot-fade; }
`;
addStyleSheet('dot-ring', CSS);

/** Twelve dots on a circle, lit one after another clockwise. */
export function DotRing({ size, color, kind, periodMs = 1200, testID }: DotRingProps): React.JSX.Element {
  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <div className={`qv-ring qv-ring-${kind}`} data-testid={testID} style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        return (
          <div
            key={i}
            style={{
              width: dot,
              height: dot,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              backgroundColor: color,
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
