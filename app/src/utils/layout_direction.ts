import { I18nManager, Platform } from 'react-native';

/**
 * Keeps React Native's root left to right and left/right style values on
 * their sides, whatever the phone's language: every screen sets its own
 * right-to-left direction. React Native reads this at the next start; the
 * Android build also writes it before the first (plugins/with_ltr_root).
 */
export function pinLayoutDirection(): void {
  if (Platform.OS !== 'android') return;
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  I18nManager.swapLeftAndRightInRTL(false);
}
