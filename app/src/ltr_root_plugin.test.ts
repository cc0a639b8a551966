// The Android build writes the app's layout choice before React Native's
// first surface reads it: I18nUtil's preferences, in MainApplication.onCreate.
const { pinLtrRoot } = jest.requireActual('../plugins/with_ltr_root') as { pinLtrRoot: (source: string) => string };

// The shape of Expo's generated MainApplication.onCreate.
const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;
const I18N = 'com.facebook.react.modules.i18nmanager.I18nUtil.instance';

it('the build runs the plugin', () => {
  const appConfig = jest.requireActual('../app.config').default({ config: {} });
  expect(appConfig.plugins).toContain('./plugins/with_ltr_root');
});

it('allows no mirrored root, forces none and keeps left and right, before React Native loads', () => {
  const out = pinLtrRoot(MAIN_APPLICATION);
  const body = out.split('\n').map((l) => l.trim());
  const at = (line: string) => body.indexOf(line);
  const calls = [`${I18N}.allowRTL(this, false)`, `${I18N}.forceRTL(this, false)`, `${I18N}.swapLeftAndRightInRTL(this, false)`];
  for (const call of calls) {
    expect(at(call)).toBeGreaterThan(at('super.onCreate()'));
    expect(at(call)).toBeLessThan(at('loadReactNative(this)'));
  }
  // Once only, however often prebuild runs.
  expect(pinLtrRoot(out)).toBe(out);
});

it('stops the build when onCreate is not where it expects it', () => {
  expect(() => pinLtrRoot('class MainApplication : Application()\n')).toThrow(/onCreate/);
});
