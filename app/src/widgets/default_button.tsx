/*
 * Draws a pressable box with a centred label. The caller gives the colours, while the shape,
 * shadow and label font come from the style sheet. Press feedback takes one of two ways: a ripple
 * on Android, a lower opacity elsewhere.
 */
import React from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appTheme, cairo, rtlLayout, rtlText } from '../utils/theme';

export interface DefaultButtonProps {
  text: string;
  color: string;
  /** Defaults to the theme's large label colour. */
  textColor?: string;
  onPress: () => void;
  /**
   * Comes last in the style list, so it wins over the built-in box styles, the pressed opacity
   * included; the label is not affected.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The rounded, raised action button; its label is centred over the full width. */
export function DefaultButton({
  text,
  color,
  textColor = appTheme.text.labelLarge.color,
  onPress,
  style,
  testID,
}: DefaultButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: false }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
        style,
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.label, { color: textColor }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `Platform.select` runs once, when the module loads: elevation on Android, a box shadow
 * elsewhere. The label's `flex: 1` gives it the whole row to centre its text in.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 28,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
  // White ink where the platform has no ripple.
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', ...rtlLayout, justifyContent: 'center' },
  label: {
    ...rtlText,
    ...cairo(800),
    flex: 1,
    fontSize: 19,
    textAlign: 'center',
  },
});
