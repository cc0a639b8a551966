/*
 * Draws the side menu for a landscape window, turning each entry made from the class list
 * controller into a gap and a DrawerItem inside one frame. The entry's index ties the parts
 * together: it is the React key, picks the icon and decides the mark by comparison with
 * drawerIndex. The dialog host is drawn in the same frame, after the items.
 */
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { ClassesController } from '../../../controllers/classes_controller';
import { useFind } from '../../../state/use_controller';
import { SizeConfig } from '../../../utils/size_config';
import { cairo } from '../../../utils/theme';
import { DrawerDialogHost } from './drawer_dialog_host';
import { drawerEntries } from './drawer_actions';
import { DrawerFrame } from './drawer_frame';
import { drawerIconByIndex, type DrawerIconName } from './drawer_icons';
import { DrawerItem, type DrawerItemLook } from './drawer_item';
import type { DrawerProps } from './main_drawer';

// Landscape keeps the items and actions; the privacy item shows a gear.
const icons: Record<number, DrawerIconName> = { ...drawerIconByIndex, 3: 'settings' };

/** The landscape drawer: larger bold titles, one gap before sign-out. */
export function LandscapeDrawer({ closeDrawer }: DrawerProps): React.JSX.Element {
  const controller = useFind(ClassesController);
  // The window's own height stands in while SizeConfig has none (null or undefined).
  const height = SizeConfig.screenHeight ?? Dimensions.get('window').height;
  // A thousandth of the height: 400 gives gaps of 0.4.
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
            look={look}
          />
        </React.Fragment>
      ))}
      <DrawerDialogHost />
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 6 },
  circle: { paddingHorizontal: 6, paddingVertical: 12, minWidth: 34 },
  title: { ...cairo(700), fontSize: 22 },
});

/**
 * Built once, as nothing in it depends on the window. Though declared below the component, it is
 * set before a render can read it.
 */
const look: DrawerItemLook = { ...styles, iconSize: 18 };
