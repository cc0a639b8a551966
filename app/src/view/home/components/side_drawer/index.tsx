import React, { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, ltrLayout, rtlLayout } from '../../../../utils/theme';
import { sideDrawerWidth } from './geometry';
import type { SideDrawerProps } from './types';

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
      // "right" is the end side of the drawer's own layout direction: pinned
      // left to right here, so the end is the right edge whatever the screen
      // around it; what it holds runs right to left again.
      style={ltrLayout}
      drawerPosition="right"
      drawerWidth={sideDrawerWidth(width)}
      drawerBackgroundColor={Colors.paleTint}
      renderNavigationView={() => <View style={styles.rtl}>{renderDrawerContent()}</View>}
      onDrawerOpen={() => {
        shown.current = true;
        onOpen();
      }}
      onDrawerClose={() => {
        shown.current = false;
        onClose();
      }}
    >
      <View style={styles.rtl}>{children}</View>
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({
  rtl: { flex: 1, ...rtlLayout },
});
