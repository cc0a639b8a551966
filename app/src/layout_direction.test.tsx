// The app lays out each screen right to left itself, so a phone's language
// must change nothing: React Native's root may come up right to left (an
// Arabic-locale phone, a build that forces it), and with its left/right swap
// on it would turn every left and right value into start and end. Each case
// starts the app twice on one phone: the first start writes the app's choice,
// the second is laid out with what React Native then reads.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rntl from '@testing-library/react-native';
import type React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

jest.mock('./navigation/nav', () => ({ back: jest.fn(), push: jest.fn(), reset: jest.fn(), canGoBack: () => false, useBackInterceptor: jest.fn() }));

interface Device {
  supportsRtl: boolean;
  languageRtl: boolean;
  forcedForTesting: boolean;
}
const g = globalThis as unknown as { __i18nPrefs: Record<string, boolean>; __i18nDevice: Device };
const phone = { ...g.__i18nDevice };
afterAll(() => {
  Object.assign(g.__i18nDevice, phone);
  for (const key of Object.keys(g.__i18nPrefs)) delete g.__i18nPrefs[key];
});

/** A new phone: nothing stored yet. */
function newPhone(device: Partial<Device>): void {
  Object.assign(g.__i18nDevice, { supportsRtl: true, languageRtl: false, forcedForTesting: false }, device);
  for (const key of Object.keys(g.__i18nPrefs)) delete g.__i18nPrefs[key];
}

/** One start of the app's process: fresh modules, as React Native loads them. */
function start<T>(run: () => T): T {
  jest.resetModules();
  return run();
}

type Signature = { name: string; shows: unknown }[];

/** What every direction-dependent view of each key screen shows, in physical terms. */
function layoutOfKeyScreens(): { isRTL: boolean; screens: Record<string, Signature> } {
  // Each start brings its own testing library: this test unmounts what it draws.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  const rntl = require('@testing-library/react-native') as typeof Rntl;
  const R = require('react') as typeof React;
  const { I18nManager, Text } = require('react-native') as typeof import('react-native');
  const { physicalLayout } = require('../test/native/layout_direction');
  const { editTextLayout } = require('../test/native/edit_text');
  const { drawerEdge } = require('../test/native_drawer') as typeof import('../test/native_drawer');
  const { RtlScreen } = require('./widgets/rtl_screen') as typeof import('./widgets/rtl_screen');
  const { WelcomeScreen } = require('./view/welcome_screen') as typeof import('./view/welcome_screen');
  const { PhoneLoginScreen } = require('./view/login_screen_phone') as typeof import('./view/login_screen_phone');
  const { RegisterScreen } = require('./view/register_screen') as typeof import('./view/register_screen');
  const { TitleBar, TabBar } = require('./view/home/components/home_bars') as typeof import('./view/home/components/home_bars');
  const { SideDrawer } = require('./view/home/components/side_drawer') as typeof import('./view/home/components/side_drawer');
  const { ConfirmDialog } = require('./view/home/components/confirm_dialog') as typeof import('./view/home/components/confirm_dialog');
  const { DeviceInfoDialog } = require('./view/home/components/device_info_dialog') as typeof import('./view/home/components/device_info_dialog');
  const { AppBarWidget } = require('./view/app_bar_widget') as typeof import('./view/app_bar_widget');
  const { FormKey } = require('./state/form') as typeof import('./state/form');
  const h = R.createElement;
  const screens: Record<string, () => React.ReactElement> = {
    welcome: () => h(WelcomeScreen),
    'sign-in': () => h(PhoneLoginScreen, { formKey: new FormKey() }),
    registration: () => h(RegisterScreen),
    'the home, its bars and drawer': () =>
      h(
        RtlScreen,
        null,
        h(
          SideDrawer,
          {
            open: true,
            onOpen() {},
            onClose() {},
            closeLabel: 'إغلاق',
            renderDrawerContent: () => h(Text, null, 'القائمة'),
            children: [h(TitleBar, { key: 'title', onMenu() {} }), h(TabBar, { key: 'tabs', selectedIndex: 1, onSelect() {}, bottomInset: 0 })],
          },
        ),
      ),
    'an app bar with its back chevron': () => h(RtlScreen, null, h(AppBarWidget, { title: 'سياسة الخصوصية' })),
    'the device dialog, its close control on the top-left corner': () =>
      // Opened from the drawer, inside its right-to-left content.
      h(RtlScreen, null, h(DeviceInfoDialog, { text: 'UUID: 1234', onClose() {} })),
    'the confirm dialog': () =>
      h(RtlScreen, null, h(ConfirmDialog, { question: 'هل  تريد تسجيل الخروج من التطبيق ؟', kind: 'signOutQuestion', onCancel() {}, onConfirm() {} })),
  };
  const out: Record<string, Signature> = {};
  // After drawing: the registration refuses its empty fields, each message under its field.
  const then: Record<string, () => void> = {
    'registration, its empty fields refused': () => rntl.fireEvent.press(rntl.screen.getByTestId('register-submit')),
  };
  screens['registration, its empty fields refused'] = screens.registration;
  for (const [name, draw] of Object.entries(screens)) {
    const { root, unmount } = rntl.render(draw());
    then[name]?.();
    const signature: Signature = [];
    const walk = (n: ReactTestInstance, path: string) => {
      if (typeof n.type === 'string') {
        const id = `${path}/${n.props.testID ?? n.type}`;
        const shows = physicalLayout(n);
        if (shows) signature.push({ name: id, shows });
        if ((n.type as string) === 'TextInput') signature.push({ name: `${id} text`, shows: editTextLayout(n) });
        const transform = (n.props.style && require('react-native').StyleSheet.flatten(n.props.style)?.transform) ?? null;
        if (transform) signature.push({ name: `${id} transform`, shows: transform });
      }
      n.children.forEach((c, i) => typeof c !== 'string' && walk(c, `${path}.${i}`));
    };
    walk(root, '');
    if (name.startsWith('the home')) signature.push({ name: 'drawer edge', shows: drawerEdge(root) });
    out[name] = signature;
    unmount();
  }
  return { isRTL: I18nManager.isRTL, screens: out };
}

function startTwice(device: Partial<Device>) {
  newPhone(device);
  start(() => (require('./utils/layout_direction') as typeof import('./utils/layout_direction')).pinLayoutDirection());
  return start(layoutOfKeyScreens);
}

describe('the layout is the same whatever the phone tells React Native', () => {
  let reference: ReturnType<typeof layoutOfKeyScreens>;
  beforeAll(() => {
    // A phone that never mirrors anything: a left-to-right root, no swap.
    newPhone({ supportsRtl: false });
    reference = start(layoutOfKeyScreens);
  });

  it('the reference: Arabic aligned right, the drawer on the right edge, every row running from the right, the close control top left', () => {
    expect(reference.isRTL).toBe(false);
    const home = reference.screens['the home, its bars and drawer'];
    expect(home.find((s) => s.name === 'drawer edge')?.shows).toBe('right');
    const rows = Object.values(reference.screens).flat().filter((s) => (s.shows as { rowRuns?: string }).rowRuns);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((s) => (s.shows as { rowRuns: string }).rowRuns !== 'right to left')).toEqual([]);
    // Arabic text starts at the right edge: no text of these screens aligns left.
    const texts = Object.entries(reference.screens).flatMap(([screen, shown]) =>
      shown.filter((s) => (s.shows as { textAlign?: string }).textAlign).map((s) => [`${screen} ${s.name}`, (s.shows as { textAlign: string }).textAlign]),
    );
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter(([, align]) => align === 'left')).toEqual([]);
    const close = reference.screens['the device dialog, its close control on the top-left corner'];
    expect(close.some((s) => (s.shows as { left?: number; right?: number }).left === 2 && (s.shows as { right?: number }).right === undefined)).toBe(true);
  });

  it.each([
    ['a phone in a Latin language: isRTL false', { languageRtl: false }, false],
    ['an Arabic-language phone, on a version that reads the language: isRTL false', { languageRtl: true }, false],
    ['a build that forces right to left for testing: isRTL true', { forcedForTesting: true }, true],
  ])('%s, the same physical layout', (_name, device, isRTL) => {
    const seen = startTwice(device);
    expect(seen.isRTL).toBe(isRTL);
    expect(seen.screens).toEqual(reference.screens);
  });

  it('a mirrored root with the left/right swap still on (a first start before the app wrote its choice) is what the choice prevents', () => {
    newPhone({ languageRtl: true });
    const seen = start(layoutOfKeyScreens);
    expect(seen.isRTL).toBe(true);
    expect(seen.screens).not.toEqual(reference.screens);
  });
});
