import React from 'react';

import { addStyleSheet } from '../utils/web_style_sheet';
import { DOTS, dotKeyframes, type DotRingProps, dotValueAtStart, waves } from './dot_waves';

export { dotKeyframes, waves };
export type { DotRingProps };

// The dots stand still, each drawn at its point of the wave, and the ring
// turns by one dot every twelfth of a period: dot i then shows the wave i
// twelfths behind dot 0, as the native ring does. One compositor animation
// per ring, however many rings a grid of loading covers shows.
const CSS = `
@keyframes qv-ring-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.qv-ring { position: relative; flex: none; animation-name: qv-ring-turn; animation-timing-function: steps(${DOTS}, end);
  animation-iteration-count: infinite; }
.qv-ring > div { position: absolute; border-radius: 50%; }
`;
addStyleSheet('dot-ring', CSS);

/** Twelve dots on a circle, lit one after another clockwise. */
export function DotRing({ size, color, kind, periodMs = 1200, testID }: DotRingProps): React.JSX.Element {
  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <div
      className="qv-ring"
      data-testid={testID}
      style={{ width: size, height: size, animationDuration: `${periodMs}ms` }}
    >
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        const value = dotValueAtStart(kind, i);
        return (
          <div
            key={i}
            style={{
              width: dot,
              height: dot,
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              backgroundColor: color,
              ...(kind === 'scale' ? { transform: `scale(${value})` } : { opacity: value }),
            }}
          />
        );
      })}
    </div>
  );
}
