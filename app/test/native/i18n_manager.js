/* global jest */
// React Native's I18nManager module on Android. Follows ReactAndroid/.../
// modules/i18nmanager/I18nManagerModule.kt (getTypedExportedConstants reads
// I18nUtil once, when the module starts; allowRTL / forceRTL /
// swapLeftAndRightInRTL only write I18nUtil's shared preferences, read at the
// next start) and I18nUtil.kt (isRTL = the manifest's supportsRtl and (forced,
// or allowed and a right-to-left device language); allowed defaults to true,
// forced to false, the left/right swap to true). The preferences and the
// phone's own facts live on globalThis, which outlives a relaunch of the app.
globalThis.__i18nPrefs ??= {};
/** The phone: its language reads right to left (as a version that reads it right sees it), a build forcing RTL for testing. */
globalThis.__i18nDevice ??= { supportsRtl: true, languageRtl: false, forcedForTesting: false };

jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () => {
  const prefs = globalThis.__i18nPrefs;
  const device = globalThis.__i18nDevice;
  const read = (key, fallback) => (key in prefs ? prefs[key] : fallback);
  const module = {
    getConstants: () => {
      const forced = read('RCTI18nUtil_forceRTL', false) || device.forcedForTesting;
      const allowed = read('RCTI18nUtil_allowRTL', true);
      return {
        isRTL: device.supportsRtl && (forced || (allowed && device.languageRtl)),
        doLeftAndRightSwapInRTL: read('RCTI18nUtil_makeRTLFlipLeftAndRightStyles', true),
        localeIdentifier: device.languageRtl ? 'ar_PS' : 'en_US',
      };
    },
    allowRTL: (value) => void (prefs.RCTI18nUtil_allowRTL = value),
    forceRTL: (value) => void (prefs.RCTI18nUtil_forceRTL = value),
    swapLeftAndRightInRTL: (value) => void (prefs.RCTI18nUtil_makeRTLFlipLeftAndRightStyles = value),
  };
  return { __esModule: true, default: module };
});
