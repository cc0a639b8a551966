import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardRoom } from '../utils/keyboard_room';
import { Colors, rtlLayout } from '../utils/theme';

export interface RtlScreenProps {
  children?: React.ReactNode;
  /** The screen's background. */
  background?: string;
  /** Painted behind the status bar (edge to edge leaves that area to the app). */
  statusBarColor?: string;
  /** Keep the content off the bottom system bar. */
  safeBottom?: boolean;
  /** Ends the content at the soft keyboard's top while it is up (a form). */
  keyboardRoom?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// react-native-web takes it as a DOM attribute; native ignores it. The page
// itself is lang="ar": a lang here too would only cost react-native-web a
// locale lookup (Intl.Locale's maximize, milliseconds at the first frame).
export const webRtl = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : null;

/** Every screen's frame: right to left, status bar in the main colour with light icons, safe area. */
export function RtlScreen({
  children,
  background = Colors.paleTint,
  statusBarColor = Colors.main,
  safeBottom = true,
  keyboardRoom = false,
  style,
  testID,
}: RtlScreenProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} {...webRtl} style={[styles.screen, { backgroundColor: background }]}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: statusBarColor }} />
      <View
        style={[
          styles.content,
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: safeBottom ? insets.bottom : 0,
          },
          style,
        ]}
      >
        {children}
        {keyboardRoom ? <KeyboardRoom /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, ...rtlLayout },
  content: { flex: 1 },
});
