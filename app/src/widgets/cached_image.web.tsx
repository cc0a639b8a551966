import React from 'react';
import { Image } from 'react-native';

import { cachedImageOf, coverFill, type CoverProps } from './cached_image_common';

export type { CachedImageProps, Corners } from './cached_image_common';

// An <img> under react-native-web: the browser's HTTP cache keeps a cover loaded once.
function BrowserCachedCover({ testID, url, onLoad, onError }: CoverProps): React.JSX.Element {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      // The box carries the name: the picture itself is hidden with an empty alt.
      aria-hidden
      accessibilityLabel=""
      resizeMode="stretch"
      onLoad={onLoad}
      onError={(e) => onError(e.nativeEvent.error)}
      style={coverFill}
    />
  );
}

/** A cover from the network through the browser's cache, with its loading and failed faces. */
export const CachedImage = cachedImageOf(BrowserCachedCover);
