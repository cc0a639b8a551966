import React, { useSyncExternalStore } from 'react';
import { Keyboard, View } from 'react-native';

/**
 * The soft keyboard's height over the navigation bar, 0 while it is down.
 * Drawn edge to edge, Android no longer shrinks the window for the keyboard
 * (adjustResize has nothing to resize), so a form makes that room itself.
 * Android reports the height without the bar under the keyboard
 * (keyboardDidShow's endCoordinates.height), which the screens already keep
 * clear of through the bottom inset.
 */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, keyboardHeight, keyboardHeight);
}

// Keyboard keeps the last event's metrics itself, from a listener it adds first.
const keyboardHeight = () => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0);

function subscribe(changed: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', changed);
  const hidden = Keyboard.addListener('keyboardDidHide', changed);
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * As much room as the keyboard takes, at the end of a column: the views above
 * it end at the keyboard's top, so a scroll view there scrolls its last field
 * above the keyboard, and Android's ScrollView keeps the focused field in view
 * as it shrinks (ScrollView.onSizeChanged), as adjustResize used to.
 */
export function KeyboardRoom(): React.JSX.Element | null {
  const height = useKeyboardHeight();
  if (height <= 0) return null;
  return <View testID="keyboard-room" pointerEvents="none" style={{ height }} />;
}
