import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { useKeyboardHeight } from '../utils/keyboard_room';
import { appTheme, Colors } from '../utils/theme';
import { snackBarRoom } from '../utils/snack_bar_room';
import { toastStore } from '../utils/toast_overlay';
import { type ShownSnackBar, type SnackBar, snackBars } from '../utils/ui';

function useSnackBar(): ShownSnackBar | null {
  return useSyncExternalStore(
    (l) => snackBars.subscribe(l),
    () => snackBars.shown,
    () => snackBars.shown,
  );
}

function SnackBarView({ bar }: { bar: SnackBar }): React.JSX.Element {
  const [dx] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => dx.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > 80) snackBars.closeCurrent();
        else Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  const { request } = bar;
  // A form's main button keeps clear of it (useClearOfSnackBar).
  const view = useRef<View>(null);
  useEffect(() => () => snackBarRoom.set(null), []);
  const onLayout = () =>
    view.current?.measureInWindow((_x, y, _w, height) => snackBarRoom.set({ top: y, height }));
  return (
    <Animated.View
      ref={view}
      onLayout={onLayout}
      {...responder.panHandlers}
      testID="snackbar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.snack, { backgroundColor: request.background, transform: [{ translateX: dx }] }]}
    >
      <MaterialIcons name={request.icon} size={32} color={Colors.black} />
      <View style={styles.snackTexts}>
        <Text testID="snackbar-title" style={styles.snackTitle}>
          {request.title}
        </Text>
        <Text
          testID="snackbar-message"
          style={[styles.snackMessage, request.kind === 'error' ? styles.errorMessage : null]}
        >
          {request.message}
        </Text>
      </View>
    </Animated.View>
  );
}

/** Snack bars, the blocking spinner and the text toasts, over every screen. */
export function FeedbackOverlay(): React.JSX.Element | null {
  const shown = useSnackBar();
  // Drawn edge to edge: clear of the navigation bar (at the bottom, or at a
  // side in landscape) and of the keyboard, which lies over the bar.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const room = { ...insets, bottom: insets.bottom + keyboard };
  const { loading, texts } = useSyncExternalStore(
    toastStore.subscribe,
    toastStore.getSnapshot,
    toastStore.getSnapshot,
  );
  // Nothing to show, no layer: an empty one over the whole screen would still
  // stand between every text and its background for a contrast check.
  if (!loading && texts.length === 0 && !shown) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {loading ? (
        <View testID="loading-overlay" style={styles.dim} onStartShouldSetResponder={() => true}>
          <View style={styles.spinnerBox}>
            <ActivityIndicator size="large" color={Colors.main} />
          </View>
        </View>
      ) : null}
      {/* The toasts and the snack bar share one column held to the bottom:
          the toasts stand above whatever the snack bar's size, in the same
          layout pass, so no late measurement can put them over it. */}
      {texts.length > 0 || shown ? (
        <View
          pointerEvents="box-none"
          style={[
            styles.bottom,
            { bottom: SNACK_BOTTOM + room.bottom, paddingLeft: room.left, paddingRight: room.right },
          ]}
        >
          {texts.length > 0 ? (
            <View pointerEvents="none" style={styles.textToasts}>
              {texts.map((t) => (
                <View key={t.id} testID="text-toast" style={[styles.textToast, { backgroundColor: t.color }]}>
                  <Text style={styles.textToastText}>{t.text}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <View pointerEvents="box-none" style={styles.snackRoom}>
            {shown ? <SnackBarView key={shown.id} bar={shown.bar} /> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const SNACK_BOTTOM = 16;
const SNACK_SIDE = 12;
const TOASTS_BOTTOM = 96;
const TOAST_GAP = 8;

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0 },
  textToasts: { alignItems: 'center' },
  // Without a snack bar the toasts sit TOASTS_BOTTOM up; a taller one lifts them.
  snackRoom: { minHeight: TOASTS_BOTTOM - SNACK_BOTTOM, justifyContent: 'flex-end' },
  textToast: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6, marginTop: 6, maxWidth: '90%' },
  textToastText: { color: Colors.white, fontSize: 15, fontFamily: 'Cairo_500Medium', textAlign: 'center' },
  snack: {
    marginHorizontal: SNACK_SIDE,
    marginTop: TOAST_GAP,
    borderRadius: 12,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  snackTexts: { flex: 1, marginStart: 12 },
  snackTitle: { ...appTheme.text.titleLarge, color: Colors.black },
  snackMessage: { ...appTheme.text.bodySmall, color: Colors.black },
  errorMessage: { fontSize: 16 },
});
