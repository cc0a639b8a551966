import React, { useState } from 'react';

import { addStyleSheet } from '../../../utils/web_style_sheet';
import type { EntryAnimationProps } from './types';

export { ease, easeOutQuart, useEntryLimiter } from './timing';
export type { Curve, EntryAnimationProps } from './types';

// The browser runs the fade (and the slide) itself, off the script's thread:
// no style written from script on every frame for each row. The box keeps
// react-native-web's defaults for a view, so what it holds lays out the same.
const CSS = `
@keyframes qv-entry { from { opacity: 0; transform: translateY(var(--qv-entry-from, 0px)); } to { opacity: 1; transform: none; } }
.qv-entry { display: flex; flex-direction: column; position: relative; box-sizing: border-box; flex-shrink: 0;
  min-width: 0; min-height: 0; margin: 0; padding: 0; border: 0 solid black; z-index: 0; }
.qv-entry-run { animation-name: qv-entry; animation-fill-mode: backwards; }
`;
addStyleSheet('entry-animation', CSS);

export function EntryAnimation({ animate, delayMs, durationMs, easing, fromY = 0, style, children }: EntryAnimationProps) {
  const [animated] = useState(animate);
  const box = { width: style?.width, height: style?.height, marginBottom: style?.marginBottom };
  const run = animated && {
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: easing.css,
    '--qv-entry-from': `${fromY}px`,
  };
  return (
    <div className={animated ? 'qv-entry qv-entry-run' : 'qv-entry'} style={{ ...box, ...run } as React.CSSProperties}>
      {children}
    </div>
  );
}
