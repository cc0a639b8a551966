/*
 * Draws the side menu for a portrait window: the entries made from the class list controller
 * become DrawerItems in one frame, followed by the dialog host. Each item receives its entry's
 * action together with closeDrawer, and the entry whose index equals drawerIndex is marked. Sizes
 * come from SizeConfig, or from the window while it has none, and are worked out again on each
 * render.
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
import { drawerIconByIndex } from './drawer_icons';
import { DrawerItem, type DrawerItemLook } from './drawer_item';

/**
 * Shared with the landscape drawer. Neither drawer closes itself; both hand closeDrawer down to
 * their items.
 */
export interface DrawerProps {
  closeDrawer: () => void;
}

/** The portrait drawer; the mark follows the class list controller's drawerIndex. */
export function MainDrawer({ closeDrawer }: DrawerProps): React.JSX.Element {
  const controller = useFind(ClassesController);
  const window = Dimensions.get('window');
  const height = SizeConfig.screenHeight ?? window.height;
  const width = SizeConfig.screenWidth ?? window.width;
  const gap = height / 1000;
  const entries = drawerEntries(controller);
  // Made inside the render because the title's size follows the width: 400 wide gives 400 * 0.047
  // = 18.8. The other parts are fixed styles.
  const look: DrawerItemLook = { item: styles.item, circle: styles.circle, title: [styles.title, { fontSize: width * 0.047 }], iconSize: 19 };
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
            look={look}
          />
        </React.Fragment>
      ))}
      <DrawerDialogHost />
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 8 },
  circle: { padding: 5, minWidth: 33 },
  title: cairo(400),
});
