import { Image } from 'expo-image';
import React from 'react';

import { cachedImageOf, coverFill, decorative } from './cover_box';
import type { CoverProps } from './types';

export type { CachedImageProps, Corners } from './types';

// expo-image's disk cache: a cover loaded once shows again without the network.
function DiskCachedCover({ testID, url, onLoad, onError }: CoverProps): React.JSX.Element {
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      {...decorative}
      cachePolicy="disk"
      contentFit="fill"
      recyclingKey={url}
      onLoad={onLoad}
      onError={(e) => onError(e.error)}
      style={coverFill}
    />
  );
}

/** A cover from the network through the disk cache, with its loading and failed faces. */
export const CachedImage = cachedImageOf(DiskCachedCover);
