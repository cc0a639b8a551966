import React from 'react';

import { cachedImageOf } from './cover_box';
import type { CoverProps } from './types';

export type { CachedImageProps, Corners } from './types';

const fill: React.CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'fill',
};

// The browser's own <img>: its HTTP cache keeps a cover loaded once, and a
// lazy one is fetched only as its cell nears the screen, as in a long grid
// most cells never do. React Native's Image would load each one through
// script and redraw the cell when it came.
function BrowserCachedCover({ testID, url, onLoad, onError }: CoverProps): React.JSX.Element {
  return (
    <img
      data-testid={testID}
      src={url}
      // The box carries the name: the picture itself is hidden with an empty alt.
      alt=""
      aria-hidden
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={onLoad}
      onError={() => onError(new Error(`the cover did not load: ${url}`))}
      style={fill}
    />
  );
}

/** A cover from the network through the browser's cache, with its loading and failed faces. */
export const CachedImage = cachedImageOf(BrowserCachedCover);
