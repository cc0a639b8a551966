/*
 * Shows an icon over a line of text, centred in the space the parent gives. The icon's colour is
 * the brand colour with the alpha digits 4D (77 of 255) appended, which works only while
 * Colors.main is written as #RRGGBB.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type MaterialIconName, MaterialIcons } from './icons';
import { appTheme, Colors, rtlText } from '../utils/theme';

// The brand colour at 30 %.
const faded = `${Colors.main}4D`;

export type { MaterialIconName };

export interface EmptyWidgetProps {
  icon: MaterialIconName;
  iconSize: number;
  text: string;
  testID?: string;
}

/** An empty state: the icon, faded brand colour, above its message. */
export function EmptyWidget({ icon, iconSize, text, testID = 'empty-widget' }: EmptyWidgetProps) {
  return (
    <View testID={testID} style={styles.column}>
      <MaterialIcons name={icon} size={iconSize} color={faded} />
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/**
 * textAlign follows both spreads, so the message is centred whatever alignment they bring.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { ...appTheme.text.bodyMedium, ...rtlText, textAlign: 'center', marginTop: 12 },
});
