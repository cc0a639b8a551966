/*
 * Draws one pressable drawer row and orders what a tap does. The row keeps no state: the caller
 * passes the mark, the action and the close callback, and the look carries the sizes and styles in
 * which the two drawers differ.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { markedItem } from '../../../utils/a11y';
import { Colors, rtlText } from '../../../utils/theme';
import { DrawerIcon, type DrawerIconName } from './drawer_icons';

/** What differs between the portrait and the landscape drawer's items. */
export interface DrawerItemLook {
  /**
   * Applied after the row's base styles, so a look can override them; the marked background and
   * the computed colour come later still and win over the look.
   */
  item: StyleProp<ViewStyle>;
  circle: StyleProp<ViewStyle>;
  title: StyleProp<TextStyle>;
  iconSize: number;
}

export interface DrawerItemProps {
  title: string;
  icon: DrawerIconName;
  /**
   * Used for the testID alone; the action already knows which index it marks.
   */
  index: number;
  action: () => void;
  marked: boolean;
  closeDrawer: () => void;
  look: DrawerItemLook;
}

/** One drawer row: the icon in a ring and the title, light on the main colour when marked. */
export function DrawerItem({ title, icon, index, action, marked, closeDrawer, look }: DrawerItemProps): React.JSX.Element {
  // One colour serves the ring, the glyph and the title, so they change together with the mark.
  const color = marked ? Colors.lightAccent : Colors.main;
  return (
    <Pressable
      testID={`drawer-item-${index}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...markedItem(marked)}
      onPress={() => {
        // The drawer is told to close before the action runs, so a pushed screen or a dialog comes
        // after the close request.
        closeDrawer();
        action();
      }}
      style={[styles.item, look.item, marked && styles.marked]}
    >
      <View style={[styles.circle, look.circle, { borderColor: color }]}>
        <DrawerIcon name={icon} size={look.iconSize} color={color} />
      </View>
      <Text style={[styles.title, look.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  marked: { backgroundColor: Colors.main },
  circle: { borderWidth: 2, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  title: { ...rtlText, flex: 1, marginStart: 14 },
});
