import React from 'react';

import { cairo, Colors } from '../../../../utils/theme';
import { addStyleSheet } from '../../../../utils/web_style_sheet';
import { presentation, rowColours } from './row_colours';
import type { ColouredRowProps } from './types';

export type { ColouredRowProps };

// A long class list draws these a screenful at a time, and its first screen
// is what a student waits for: the row is the browser's own button and a few
// boxes under one style sheet, not react-native-web's seven views, each
// styled and wired for touch by script.
const CSS = `
.qv-row { display: flex; flex-direction: row; align-items: center; direction: rtl; box-sizing: border-box;
  width: 100%; margin: 0; padding: 0; border: 0; background: none; font: inherit; color: inherit;
  text-align: inherit; cursor: pointer; touch-action: manipulation; user-select: none;
  -webkit-tap-highlight-color: transparent; }
.qv-row:active { opacity: 0.85; }
.qv-tile { flex: none; display: flex; align-items: center; justify-content: center; border-radius: 14px; }
.qv-tile > img { display: block; width: 60%; height: 60%; object-fit: contain; pointer-events: none; }
.qv-panel { flex: 1 1 0; min-width: 0; box-sizing: border-box; display: flex; flex-direction: column;
  justify-content: center; margin-inline-start: 10px; padding: 0 16px; border-radius: 14px; }
.qv-row-title { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden;
  text-overflow: ellipsis; overflow-wrap: break-word; white-space: pre-wrap; direction: rtl; text-align: right;
  margin: 0; color: ${Colors.white}; font-family: ${cairo(700).fontFamily}; }
`;
addStyleSheet('coloured-row', CSS);

/** Where the web build serves an asset: its bundler makes `require` give `{ uri, width, height }`. */
function webAssetUri(source: unknown): string {
  const uri = (source as { uri?: unknown } | null)?.uri;
  if (typeof uri !== 'string') throw new TypeError(`not a web asset: ${String(source)}`);
  return uri;
}

// Drawn white already: no tint.
const picture = webAssetUri(presentation);

/**
 * A square tile with the presentation picture beside a panel with the title;
 * the two take opposite colours of the pair, and both alternate by position.
 */
export function ColouredRow({ position, title, fontSize, size, onPress, testID }: ColouredRowProps) {
  const { tile, panel } = rowColours(position);
  return (
    <button
      type="button"
      className="qv-row"
      data-testid={testID}
      aria-label={title}
      onClick={onPress}
      style={{ height: size }}
    >
      <div className="qv-tile" data-testid={testID && `${testID}-tile`} style={{ width: size, height: size, backgroundColor: tile }}>
        <img data-testid={testID && `${testID}-picture`} src={picture} alt="" draggable={false} />
      </div>
      <div className="qv-panel" data-testid={testID && `${testID}-panel`} style={{ height: size, backgroundColor: panel }}>
        <div className="qv-row-title" dir="auto" style={{ fontSize, lineHeight: `${Math.round(fontSize * 1.5)}px` }}>
          {title}
        </div>
      </div>
    </button>
  );
}
