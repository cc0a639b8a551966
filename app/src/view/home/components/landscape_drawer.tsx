import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { ClassesController } from '../../../controllers/classes_controller';
import { useFind } from '../../../state/use_controller';
import { SizeConfig } from '../../../utils/size_config';
import { markedItem } from '../../../utils/a11y';
import { cairo, Colors, rtlText } from '../../../utils/theme';
import { DrawerDialogHost } from './drawer_dialog_host';
import { drawerEntries } from './drawer_actions';
import { DrawerFrame } from './drawer_frame';
import { DrawerIcon, drawerIconByIndex, type DrawerIconName } from './drawer_icons';
import type { DrawerProps } from './main_drawer';

interface DrawerItemProps {
  title: string;
  icon: DrawerIconName;
  index: number;
  action: () => void;
  marked: boolean;
  closeDrawer: () => void;
}

function DrawerItem({ title, icon, index, action, marked, closeDrawer }: DrawerItemProps) {
  const color = marked ? Colors.lightAccent : Colors.main;
  return (
    <Pressable
      testID={`drawer-item-${index}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...markedItem(marked)}
      onPress={() => {
        closeDrawer();
        action();
      }}
      style={[styles.item, marked && styles.marked]}
    >
      <View style={[styles.circle, { borderColor: color }]}>
        <DrawerIcon name={icon} size={18} color={color} />
      </View>
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

// Landscape keeps the items and actions; the privacy item shows a gear.
const icons: Record<number, DrawerIconName> = { ...drawerIconByIndex, 3: 'settings' };

/** The landscape drawer: larger bold titles, one gap before sign-out. */
export function LandscapeDrawer({ closeDrawer }: DrawerProps): React.JSX.Element {
  const controller = useFind(ClassesController);
  const height = SizeConfig.screenHeight ?? Dimensions.get('window').height;
  const gap = height / 1000;
  return (
    <DrawerFrame testID="landscape-drawer">
      {drawerEntries(controller).map((e) => (
        <React.Fragment key={e.index}>
          <View style={{ height: gap }} />
          <DrawerItem
            title={e.title}
            icon={icons[e.index]}
            index={e.index}
            action={e.action}
            marked={controller.drawerIndex === e.index}
            closeDrawer={closeDrawer}
          />
        </React.Fragment>
      ))}
      <DrawerDialogHost />
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  marked: { backgroundColor: Colors.main },
  circle: {
    paddingHorizontal: 6,
    paddingVertical: 12,
    borderWidth: 2,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 34,
  },
  title: { ...rtlText, ...cairo(700), flex: 1, fontSize: 22, marginStart: 14 },
});
