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

export interface DrawerProps {
  closeDrawer: () => void;
}

interface DrawerItemProps {
  title: string;
  icon: DrawerIconName;
  index: number;
  action: () => void;
  marked: boolean;
  closeDrawer: () => void;
  fontSize: number;
}

function DrawerItem({ title, icon, index, action, marked, closeDrawer, fontSize }: DrawerItemProps) {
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
        <DrawerIcon name={icon} size={19} color={color} />
      </View>
      <Text style={[styles.title, { color, fontSize }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The portrait drawer; the mark follows the class list controller's drawerIndex. */
export function MainDrawer({ closeDrawer }: DrawerProps): React.JSX.Element {
  const controller = useFind(ClassesController);
  const window = Dimensions.get('window');
  const height = SizeConfig.screenHeight ?? window.height;
  const width = SizeConfig.screenWidth ?? window.width;
  const gap = height / 1000;
  const entries = drawerEntries(controller);
  return (
    <DrawerFrame testID="main-drawer">
      {entries.map((e) => (
        <React.Fragment key={e.index}>
          {/* The sign-out item sits two gaps below the one before it. */}
          {e.index === 7 ? <View style={{ height: gap }} /> : null}
          <View style={{ height: gap }} />
          <DrawerItem
            title={e.title}
            icon={drawerIconByIndex[e.index]}
            index={e.index}
            action={e.action}
            marked={controller.drawerIndex === e.index}
            closeDrawer={closeDrawer}
            fontSize={width * 0.047}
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
    paddingVertical: 8,
  },
  marked: { backgroundColor: Colors.main },
  circle: {
    padding: 5,
    borderWidth: 2,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 33,
  },
  title: { ...rtlText, ...cairo(400), flex: 1, marginStart: 14 },
});
