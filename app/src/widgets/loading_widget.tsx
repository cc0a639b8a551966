import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Strings } from '../utils/strings';
import { Colors } from '../utils/theme';
import { DotRing } from './dot_ring';

export interface LoadingWidgetProps {
  color?: string;
  /** Grow to fill the parent (a screen body) instead of wrapping the ring. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The spinner: a ring of dots, 48 across, one turn every 1200 ms, centred. */
export function LoadingWidget({
  color = Colors.main,
  fill = false,
  style,
  testID = 'loading-widget',
}: LoadingWidgetProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={Strings.kit.loading}
      style={[styles.centre, fill && styles.fill, style]}
    >
      <DotRing size={48} color={color} kind="scale" periodMs={1200} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1, alignSelf: 'stretch' },
});
