import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../../utils/theme';
import { sideDrawerWidth, type SideDrawerProps } from './side_drawer_common';

const SLIDE_MS = 300;

/**
 * The web's drawer: slides in from the right over a scrim; a tap on the
 * scrim closes it. Its content is first built when it opens and then kept,
 * hidden once it has slid out, so a dialog it opened outlives its closing.
 */
export function SideDrawer({ open, onClose, closeLabel, renderDrawerContent, children }: SideDrawerProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const drawerWidth = sideDrawerWidth(width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Where the last slide was headed: the value starts there, so a mount has nothing to slide.
  const headedOpen = useRef(open);
  const [built, setBuilt] = useState(open);
  // Open, or still sliding out.
  const [shown, setShown] = useState(open);
  if (open && !built) setBuilt(true);
  if (open && !shown) setShown(true);

  useEffect(() => {
    if (headedOpen.current === open) return;
    headedOpen.current = open;
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [drawerWidth, 0] });
  return (
    <View style={styles.container}>
      <View style={styles.content} aria-hidden={open}>
        {children}
      </View>
      {shown ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress, pointerEvents: open ? 'auto' : 'none' }]}>
          {/* Only an open drawer's scrim is a control; a closing one just fades. */}
          {open ? (
            <Pressable
              testID="drawer-scrim"
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={onClose}
              style={styles.fill}
            />
          ) : null}
        </Animated.View>
      ) : null}
      {built ? (
        <Animated.View
          testID="side-drawer"
          aria-hidden={!open}
          style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }, !shown && styles.hidden]}
        >
          {renderDrawerContent()}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: Colors.paleTint },
});
