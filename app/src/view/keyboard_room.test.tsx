// Drawn edge to edge, Android no longer resizes the window for the keyboard:
// the forms must end their scroll view at the keyboard's top themselves, so
// that every field, the lowest included, scrolls above it. The phone is the
// window stand-in's (three-button navigation); the keyboard comes up as
// ReactRootView reports it.
// First: the build-time settings, before any app module.
import '../../test/local_services';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { registry } from '../state/registry';
import { FormKey } from '../state/form';
import { FontAwesomeRegular, FontAwesomeSolid, MaterialIcons } from '../widgets/icons';
import { MainHomeScreen } from './home/main_home_screen';
import { PhoneLoginScreen } from './login_screen_phone';
import { RegisterScreen } from './register_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { keyboard } = require('../../test/native/window_insets.cjs') as {
  keyboard: { show(): { endCoordinates: { height: number; screenY: number } } | null; hide(): unknown };
};

jest.mock('../navigation/nav', () => ({
  back: jest.fn(),
  push: jest.fn(),
  canGoBack: () => false,
  useBackInterceptor: () => undefined,
}));
// The home's other pages and its class list are not what is looked at here.
jest.mock('./home/tabs/home_view', () => ({ HomeView: () => null }));
jest.mock('../controllers/classes_controller', () => {
  const { Controller } = jest.requireActual('../state/controller');
  return { ClassesController: class extends Controller {} };
});

// Loaded icon fonts keep the icons (the drawer's too) from updating after each test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), FontAwesomeSolid.loadFont(), FontAwesomeRegular.loadFont()]));
afterEach(() => {
  act(() => void keyboard.hide());
  registry.clear();
});

const styleOf = (n: ReactTestInstance) => (StyleSheet.flatten(n.props.style) ?? {}) as Record<string, unknown>;
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/** The host views directly under `n`, looking through components. */
function hostChildren(n: ReactTestInstance): ReactTestInstance[] {
  return n.children.flatMap((c) => (typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c)));
}
function hostParent(n: ReactTestInstance): ReactTestInstance | null {
  for (let p = n.parent; p; p = p.parent) if (typeof p.type === 'string') return p;
  return null;
}

/**
 * At least how much of the screen lies below the host `n`, up to the host
 * `root` (which fills the window): the paddings under it and what is stacked
 * after it in each column. A view of unknown height counts its paddings only,
 * so the figure never exceeds the real one.
 */
function roomBelow(n: ReactTestInstance, root: ReactTestInstance): number {
  let room = 0;
  for (let child = n, p = hostParent(n); p && child !== root; child = p, p = hostParent(p)) {
    const s = styleOf(p);
    expect([undefined, 'column']).toContain(s.flexDirection);
    room += num(styleOf(child).marginBottom) + num(s.paddingBottom) + num(s.paddingVertical) + num(s.padding);
    const siblings = hostChildren(p);
    for (const later of siblings.slice(siblings.indexOf(child) + 1)) {
      const l = styleOf(later);
      if (l.position === 'absolute') continue;
      room += typeof l.height === 'number'
        ? l.height
        : num(l.paddingTop) + num(l.paddingBottom) + 2 * num(l.paddingVertical) + 2 * num(l.padding);
      room += num(l.marginTop) + num(l.marginBottom);
    }
  }
  return room;
}

function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

const FORMS = [
  {
    name: 'registration',
    rootTestID: 'register-screen',
    draw: () => render(<RegisterScreen />),
    fields: ['register-username', 'register-name', 'register-email', 'register-mobile', 'register-phone', 'register-city', 'register-password', 'register-submit'],
  },
  {
    name: 'sign-in',
    rootTestID: 'phone-login-screen',
    draw: () => render(<PhoneLoginScreen formKey={new FormKey()} />),
    fields: ['login-email', 'login-submit', 'login-register'],
  },
  {
    name: 'contact',
    rootTestID: 'main-home-screen',
    draw: () => {
      render(<MainHomeScreen />);
      fireEvent.press(screen.getByTestId('tab-1'));
    },
    fields: ['contact-name', 'contact-email', 'contact-phone', 'contact-message', 'contact-send'],
  },
];
// A phone with three-button navigation: 48 for its bar, at the bottom in portrait, at the side in landscape.
const WINDOWS = [
  { orientation: 'portrait', width: 412, height: 915, bar: 48 },
  { orientation: 'landscape', width: 915, height: 412, bar: 0 },
];

describe.each(WINDOWS)('$orientation', ({ width, height, bar }) => {
  beforeEach(() => setWindow(width, height));

  it.each(FORMS)('$name: with the keyboard up, every field scrolls above its top', ({ rootTestID, draw, fields }) => {
    draw();
    // One scroll view holds the whole form (a drawer may have its own).
    const scrolls = screen
      .UNSAFE_getAllByType(ScrollView)
      .filter((s) => s.findAll((n) => fields.includes(n.props.testID)).length > 0);
    expect(scrolls).toHaveLength(1);
    const [scroll] = scrolls;
    for (const id of fields) expect(scroll.findAll((n) => n.props.testID === id).length).toBeGreaterThan(0);
    const host = scroll.findAll((n) => typeof n.type === 'string')[0];
    const root = screen.getByTestId(rootTestID);

    // Down: the scroll view stops at the navigation bar.
    expect(height - roomBelow(host, root)).toBeLessThanOrEqual(height - bar);

    let up: ReturnType<typeof keyboard.show> = null;
    act(() => void (up = keyboard.show()));
    const { endCoordinates } = up!;
    expect(endCoordinates.height).toBeGreaterThan(150);
    // The scroll view's visible part ends at or above the keyboard's top.
    expect(height - roomBelow(host, root)).toBeLessThanOrEqual(endCoordinates.screenY);

    act(() => void keyboard.hide());
    expect(height - roomBelow(host, root)).toBeGreaterThan(endCoordinates.screenY);
  });
});

it('the Android build resizes the window for the keyboard rather than covering the form', () => {
  const { getWindowSoftInputModeMode } = jest.requireActual('@expo/config-plugins/build/android/WindowSoftInputMode');
  const appConfig = jest.requireActual('../../app.config').default({ config: {} });
  expect(getWindowSoftInputModeMode(appConfig)).toBe('adjustResize');
});
