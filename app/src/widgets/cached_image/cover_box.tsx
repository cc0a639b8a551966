import React, { useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';

import { logError } from '../../utils/log';
import { Colors } from '../../utils/theme';
import { DotRing } from '../dot_ring';
import type { CachedImageProps, Corners, CoverProps } from './types';

const placeholder = require('../../../assets/images/placeholder.png');

type Status = 'loading' | 'loaded' | 'failed';

const useNative = Platform.OS !== 'web';

// An image TalkBack skips; on the web the empty alt does the same.
export const decorative = { importantForAccessibility: 'no' as const, accessibilityLabel: '' };

function cornerStyle(radius: number | Corners | undefined) {
  if (radius === undefined) return null;
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/**
 * A cover from the network, drawn by `Cover`. While it loads: the darkened
 * placeholder with a spinner; when it fails: the placeholder alone; once
 * loaded the image fades in (500 ms) as the placeholder fades out (1 s).
 */
export function cachedImageOf(Cover: React.ComponentType<CoverProps>) {
  function CachedImageBox({
    url,
    width = '100%',
    height = '100%',
    radius,
    borderColor = Colors.transparent,
    backgroundColor = Colors.transparent,
    alt = '',
    testID = 'cached-image',
  }: CachedImageProps): React.JSX.Element {
    // An empty address cannot load: show the failed face at once.
    const [status, setStatus] = useState<Status>(url ? 'loading' : 'failed');
    const [placeholderShown, setPlaceholderShown] = useState(true);
    const [imageOpacity] = useState(() => new Animated.Value(0));
    const [placeholderOpacity] = useState(() => new Animated.Value(1));

    const onLoad = () => {
      setStatus('loaded');
      Animated.parallel([
        Animated.timing(imageOpacity, { toValue: 1, duration: 500, useNativeDriver: useNative }),
        Animated.timing(placeholderOpacity, {
          toValue: 0,
          duration: 1000,
          useNativeDriver: useNative,
        }),
      ]).start(({ finished }) => {
        if (finished) setPlaceholderShown(false);
      });
    };

    const onError = (error: unknown) => {
      logError('image==> ', error);
      setStatus('failed');
    };

    return (
      <View
        testID={testID}
        {...(alt ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt } : null)}
        style={[styles.box, { width, height, backgroundColor, borderColor }, cornerStyle(radius)]}
      >
        {url ? (
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
            <Cover testID={`${testID}-image`} url={url} onLoad={onLoad} onError={onError} />
          </Animated.View>
        ) : null}
        {placeholderShown ? (
          <Animated.View
            testID={`${testID}-placeholder`}
            style={[
              StyleSheet.absoluteFill,
              styles.placeholderLayer,
              { opacity: placeholderOpacity },
            ]}
          >
            <View style={[styles.fill, styles.darkened]}>
              <Image source={placeholder} {...decorative} resizeMode="contain" style={styles.fill} />
            </View>
            {/* The spinner fades out with the placeholder; a failure has none. */}
            {status !== 'failed' ? (
              <View style={styles.spinner}>
                <DotRing
                  testID={`${testID}-spinner`}
                  size={30}
                  color={Colors.main}
                  kind="fade"
                  periodMs={1200}
                />
              </View>
            ) : null}
          </Animated.View>
        ) : null}
      </View>
    );
  }

  return function CachedImage(props: CachedImageProps): React.JSX.Element {
    // A new address starts over from the loading face.
    return <CachedImageBox key={props.url} {...props} />;
  };
}

export const coverFill = StyleSheet.create({ fill: { width: '100%', height: '100%' } }).fill;

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: coverFill,
  placeholderLayer: {
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // A black filter at 12 % over the placeholder.
  darkened: { filter: 'brightness(0.88)' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
