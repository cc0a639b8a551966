/*
 * Renders CachedImage with the native testing library and checks which of the cover, placeholder
 * and spinner show while loading, once loaded, after a failure and for an empty address. No test
 * waits for a real download: load and error are fired by hand on the cover. The accessibility
 * cases check the props that decide what a screen reader announces, on the box and on the pictures
 * inside it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as DiskImage } from 'expo-image';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { setLogSink } from '../utils/log';
import { Colors } from '../utils/theme';
import { CachedImage } from './cached_image';

const url = 'http://127.0.0.1:9/covers/1.png';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('CachedImage', () => {
  it('loads through the disk cache, showing the placeholder with its spinner meanwhile', () => {
    render(<CachedImage url={url} width={120} height={126} radius={6} borderColor={Colors.grey} />);
    const image = screen.getByTestId('cached-image-image');
    // The element found by this test ID holds its source as a list of one, and objectContaining
    // lets that entry carry keys besides uri.
    expect(image.props.source).toEqual([expect.objectContaining({ uri: url })]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    expect(screen.getByTestId('cached-image-spinner')).toBeTruthy();
    // Flattening merges nested style arrays into one object. The width of 1 is not passed in: the
    // component has to supply it along with the border colour.
    expect(StyleSheet.flatten(screen.getByTestId('cached-image').props.style)).toMatchObject({
      width: 120,
      height: 126,
      borderRadius: 6,
      borderWidth: 1,
      borderColor: Colors.grey,
    });
  });

  it.each([
    ['inside a control that carries the name', undefined, null],
    ['standing alone, named after its book', 'لغتنا الجميلة', 'لغتنا الجميلة'],
  ])('for a screen reader: %s', (_case, alt, name) => {
    render(<CachedImage url={url} alt={alt} />);
    const box = screen.getByTestId('cached-image');
    // Without alt the box must be neither accessible nor an image, or it would compete with the
    // name of the control around it.
    if (name === null) {
      expect(box.props.accessible).toBeFalsy();
      expect(screen.queryByRole('image')).toBeNull();
    } else {
      expect(screen.getByRole('image', { name })).toBe(box);
    }
    // The pictures themselves are never read: TalkBack skips them.
    const pictures = [...screen.UNSAFE_getAllByType(DiskImage), ...screen.UNSAFE_getAllByType(Image)];
    expect(pictures).toHaveLength(2); // the cover and the placeholder under it
    for (const image of pictures) {
      expect(image.props.importantForAccessibility).toBe('no');
      expect(image.props.accessibilityLabel).toBe('');
    }
  });

  it('shows the placeholder without the spinner when the image fails', () => {
    render(<CachedImage url={url} />);
    fireEvent(screen.getByTestId('cached-image-image'), 'error', {
      nativeEvent: { error: 'refused' },
    });
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-spinner')).toBeNull();
  });

  it('shows the failed face at once for an empty address', () => {
    render(<CachedImage url="" />);
    expect(screen.queryByTestId('cached-image-image')).toBeNull();
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-spinner')).toBeNull();
  });

  it('lets the placeholder and its spinner go once the image has loaded', () => {
    // Faked before the render, so that timers the component starts are already under the test's
    // control.
    jest.useFakeTimers();
    try {
      render(<CachedImage url={url} />);
      fireEvent(screen.getByTestId('cached-image-image'), 'load', {
        nativeEvent: { source: { url, width: 10, height: 10, mediaType: null }, cacheType: 'disk' },
      });
      // Inside act, so state updates made by timers due within these 1100 ms are applied before
      // the checks.
      act(() => jest.advanceTimersByTime(1100));
      expect(screen.getByTestId('cached-image-image')).toBeTruthy();
      expect(screen.queryByTestId('cached-image-placeholder')).toBeNull();
      expect(screen.queryByTestId('cached-image-spinner')).toBeNull();
    } finally {
      // In finally, so a failed expectation cannot leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
