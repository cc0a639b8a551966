import React, { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, I18nManager, useWindowDimensions } from 'react-native';

import { Colors } from '../../../utils/theme';
import { sideDrawerWidth, type SideDrawerProps } from './side_drawer_common';

/**
 * The platform's own drawer on Android: its edge swipe and its scrim. It is
 * driven imperatively, so `open` is mirrored into it and its own opening and
 * closing are reported back.
 */
export function SideDrawer({ open, onOpen, onClose, renderDrawerContent, children }: SideDrawerProps): React.JSX.Element {
  const ref = useRef<DrawerLayoutAndroid>(null);
  // What the native drawer last said it is.
  const shown = useRef(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (open === shown.current) return;
    if (open) ref.current?.openDrawer();
    else ref.current?.closeDrawer();
  }, [open]);

  return (
    <DrawerLayoutAndroid
      ref={ref}
      // "right" is the end side: on the right unless the whole app runs mirrored.
      drawerPosition={I18nManager.isRTL ? 'left' : 'right'}
      drawerWidth={sideDrawerWidth(width)}
      drawerBackgroundColor={Colors.paleTint}
      renderNavigationView={renderDrawerContent}
      onDrawerOpen={() => {
        shown.current = true;
        onOpen();
      }}
      onDrawerClose={() => {
        shown.current = false;
        onClose();
      }}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
