// Android makes room for the keyboard by resizing the window: the sign-in and
// registration forms sit in a scroll view that takes the screen's remaining
// height, so a smaller window leaves the form scrollable up to the field.
// First: the build-time settings, before any app module.
import '../../test/local_services';

import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { registry } from '../state/registry';
import { FormKey } from '../widgets/form';
import { MaterialIcons } from '../widgets/icons';
import { PhoneLoginScreen } from './login_screen_phone';
import { RegisterScreen } from './register_screen';

jest.mock('../navigation/nav', () => ({ back: jest.fn(), push: jest.fn(), canGoBack: () => false }));

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => registry.clear());

/** The host views from `node` up to the screen's root. */
function hostsUpTo(node: ReactTestInstance, rootTestID: string): ReactTestInstance[] {
  const hosts: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (typeof n.type === 'string') hosts.push(n);
    if (n.props.testID === rootTestID && typeof n.type === 'string') break;
  }
  return hosts;
}

const grows = (n: ReactTestInstance) => {
  const s = StyleSheet.flatten(n.props.style) ?? {};
  return s.flex === 1 || (s.flexGrow ?? 0) > 0;
};

it.each([
  {
    name: 'registration',
    rootTestID: 'register-screen',
    draw: () => render(<RegisterScreen />),
    fields: ['register-username', 'register-name', 'register-email', 'register-mobile', 'register-phone', 'register-password', 'register-submit'],
  },
  {
    name: 'sign-in',
    rootTestID: 'phone-login-screen',
    draw: () => render(<PhoneLoginScreen formKey={new FormKey()} />),
    fields: ['login-email', 'login-submit', 'login-register'],
  },
])('$name: every field scrolls, in a scroll view that shrinks with the window', ({ rootTestID, draw, fields }) => {
  draw();
  const scrolls = screen.UNSAFE_getAllByType(ScrollView);
  expect(scrolls).toHaveLength(1);
  const [scroll] = scrolls;
  for (const id of fields) expect(scroll.findAll((n) => n.props.testID === id).length).toBeGreaterThan(0);

  // Nothing between the scroll view and the screen keeps a fixed height.
  const host = scroll.findAll((n) => typeof n.type === 'string')[0];
  const chain = hostsUpTo(host, rootTestID);
  expect(chain[chain.length - 1].props.testID).toBe(rootTestID);
  for (const n of chain) {
    expect(StyleSheet.flatten(n.props.style)?.height).toBeUndefined();
    expect(StyleSheet.flatten(n.props.style)?.paddingBottom ?? 0).toBe(0);
  }
  // (The scroll view itself grows by React Native's own style.)
  expect(chain.slice(1).filter((n) => !grows(n))).toEqual([]);
});

it('the Android build resizes the window for the keyboard rather than covering the form', () => {
  const { getWindowSoftInputModeMode } = jest.requireActual('@expo/config-plugins/build/android/WindowSoftInputMode');
  const appConfig = jest.requireActual('../../app.config').default({ config: {} });
  expect(getWindowSoftInputModeMode(appConfig)).toBe('adjustResize');
});
