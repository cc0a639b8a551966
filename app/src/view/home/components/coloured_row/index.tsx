import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Colors, rtlLayout } from '../../../../utils/theme';
import { AppText } from '../../../../widgets/app_text';
import { presentation, rowColours } from './row_colours';
import type { ColouredRowProps } from './types';

/**
 * A square tile with the presentation picture beside a panel with the title;
 * the two take opposite colours of the pair, and both alternate by position.
 */
export function ColouredRow({ position, title, fontSize, size, onPress, testID }: ColouredRowProps) {
  const { tile, panel } = rowColours(position);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      // Over the content: as the row's background it would sit under the opaque tile and panel.
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      style={({ pressed }) => [styles.row, { height: size }, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View testID={testID && `${testID}-tile`} style={[styles.tile, { width: size, height: size, backgroundColor: tile }]}>
        <Image
          testID={testID && `${testID}-picture`}
          source={presentation}
          aria-hidden
          style={styles.picture}
          tintColor={Colors.white}
          resizeMode="contain"
        />
      </View>
      <View testID={testID && `${testID}-panel`} style={[styles.panel, { height: size, backgroundColor: panel }]}>
        <AppText text={title} color={Colors.white} fontSize={fontSize} fontWeight={700} maxLines={2} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', ...rtlLayout, alignItems: 'center' },
  tile: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  picture: { width: '60%', height: '60%' },
  panel: {
    flex: 1,
    marginStart: 10,
    borderRadius: 14,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
