// Snack bars and text toasts on a phone with three-button navigation, drawn
// edge to edge: the navigation bar (48, at the bottom in portrait and at the
// right in landscape) and the keyboard lie over the app's window, so the
// messages must keep clear of them (the window stand-in's phone).
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MaterialIcons } from './icons';
import { FeedbackOverlay } from './feedback_overlay';
import { dismissAllToast, showText } from '../utils/toast_overlay';
import { snackBars, Ui } from '../utils/ui';
import { layOut } from '../../test/yoga_layout';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { keyboard } = require('../../test/native/window_insets.cjs') as {
  keyboard: { show(): { endCoordinates: { height: number } } | null; hide(): unknown };
};

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => {
  act(() => {
    keyboard.hide();
    snackBars.clear();
    dismissAllToast();
  });
});

function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}


it.each([
  { name: 'portrait', width: 412, height: 915, typing: false, bars: { bottom: 48, left: 0, right: 0 } },
  { name: 'landscape, the buttons at the right', width: 915, height: 412, typing: false, bars: { bottom: 0, left: 0, right: 48 } },
  { name: 'portrait, keyboard up', width: 412, height: 915, typing: true, bars: { bottom: 48, left: 0, right: 0 } },
  { name: 'landscape, keyboard up', width: 915, height: 412, typing: true, bars: { bottom: 0, left: 0, right: 48 } },
])('$name: the snack bar and the toasts stay off the bars and the keyboard', async ({ width, height, typing, bars }) => {
  setWindow(width, height);
  render(
    <SafeAreaProvider>
      <FeedbackOverlay />
    </SafeAreaProvider>,
  );
  let covered = bars.bottom;
  if (typing) {
    let up: ReturnType<typeof keyboard.show> = null;
    act(() => void (up = keyboard.show()));
    covered += up!.endCoordinates.height;
  }
  act(() => showText('أختر المدينة اولا!'));
  act(() => Ui.errorSnackBar('الاسم غير صحيح').show());
  // The toasts' column: the nearest box above a toast that is placed on the screen.
  let toasts = screen.getByTestId('text-toast').parent;
  while (toasts && (StyleSheet.flatten(toasts.props.style) as { position?: string } | undefined)?.position !== 'absolute') {
    toasts = toasts.parent;
  }
  // The snack bar where the layout puts it, its distances to the window's edges.
  const laid = (await layOut(screen.toJSON(), { width, height }))('snackbar');
  const snack = { bottom: height - laid.bottom, left: laid.left, right: width - laid.right };
  expect(snack.bottom).toBeGreaterThanOrEqual(covered + 8);
  expect(snack.left).toBeGreaterThanOrEqual(bars.left + 8);
  expect(snack.right).toBeGreaterThanOrEqual(bars.right + 8);

  const box = StyleSheet.flatten(toasts!.props.style) as Record<string, number>;
  expect(box.bottom).toBeGreaterThanOrEqual(covered + 8);
  expect(box.paddingRight ?? 0).toBeGreaterThanOrEqual(bars.right);
  expect(box.paddingLeft ?? 0).toBeGreaterThanOrEqual(bars.left);
});
