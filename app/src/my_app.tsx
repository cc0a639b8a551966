import React, { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { followSignInElsewhere } from './controllers/session';
import { Binding } from './shell/binding';
import { AppNavigator } from './shell/app_navigator';
import { systemBack } from './navigation/nav';
import { startWebHistory } from './navigation/web_history';
import { endMount } from './mount';
import { LocalStorage } from './services/local_DB/local_storage';
import { FeedbackOverlay } from './widgets/feedback_overlay';
import { Colors } from './utils/theme';

export const APP_TITLE = 'QIRVO';

function useDeviceBack(): void {
  useEffect(() => {
    if (Platform.OS === 'web') {
      // The web build has no back key; Escape stands in for it.
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') systemBack();
      };
      window.addEventListener('keydown', onKey);
      // The browser's back goes through the same back, screen by screen.
      const stopHistory = startWebHistory();
      return () => {
        window.removeEventListener('keydown', onKey);
        stopHistory();
      };
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => systemBack());
    return () => sub.remove();
  }, []);
}

/** The application root: theme, Binding, navigator and the feedback overlay above it. */
export function MyApp(): React.JSX.Element {
  // The root's one Binding, applied before the first screen is created.
  useState(() => new Binding().dependencies());
  // Android may mount the root again in this process: this mount's all goes with it.
  useEffect(() => endMount, []);
  useDeviceBack();
  // Only the web has other tabs that write the same store.
  useEffect(() => LocalStorage.onSessionChange(followSignInElsewhere), []);
  useEffect(() => {
    if (Platform.OS === 'web') document.title = APP_TITLE;
  }, []);
  return (
    // The root's safe-area provider stands above it.
    <View style={styles.root}>
      <AppNavigator />
      <FeedbackOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.paleTint },
});
