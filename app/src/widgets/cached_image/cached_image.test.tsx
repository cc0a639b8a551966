/*
 * Runs the shared CachedImage cases through the native driver, then adds checks that hold for
 * Android alone: the props handed to expo-image and what TalkBack skips. The shared cases decide
 * when a load ends; this suite supplies only the way to end it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as DiskImage } from 'expo-image';
import React from 'react';
import { Image } from 'react-native';

import { nativeUi } from '../../../test/native_ui';
import { setLogSink } from '../../utils/log';
import { CachedImage } from '.';
import { cachedImageCases } from './cases';

const url = 'http://127.0.0.1:9/covers/1.png';

cachedImageCases({
  ui: nativeUi,
  // The outcome is both the event's name and the choice of payload. The cover is hidden from
  // accessibility, so the query has to ask for hidden elements as well.
  answer: (outcome) =>
    act(() =>
      fireEvent(
        screen.getByTestId('cached-image-image', { includeHiddenElements: true }),
        outcome,
        outcome === 'load'
          ? { nativeEvent: { source: { url, width: 10, height: 10, mediaType: null }, cacheType: 'disk' } }
          : { nativeEvent: { error: 'refused' } },
      ),
    ),
});

describe('CachedImage on Android', () => {
  beforeEach(() => setLogSink(() => {}));
  afterEach(() => setLogSink(null));

  it('loads the cover through the disk cache, filling the box', () => {
    render(<CachedImage url={url} width={120} height={126} />);
    // Found by component type, so these are the props as CachedImage passes them: source is a
    // plain object here.
    const image = screen.UNSAFE_getByType(DiskImage);
    expect(image.props.source).toEqual({ uri: url });
    expect([image.props.cachePolicy, image.props.contentFit]).toEqual(['disk', 'fill']);
  });

  it('TalkBack skips both pictures, the cover and the placeholder under it', () => {
    render(<CachedImage url={url} alt="لغتنا الجميلة" />);
    const pictures = [...screen.UNSAFE_getAllByType(DiskImage), ...screen.UNSAFE_getAllByType(Image)];
    expect(pictures).toHaveLength(2);
    for (const image of pictures) {
      expect(image.props.importantForAccessibility).toBe('no');
      expect(image.props.accessibilityLabel).toBe('');
    }
  });
});
