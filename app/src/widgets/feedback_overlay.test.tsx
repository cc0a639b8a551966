import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { FeedbackOverlay } from './feedback_overlay';
import { dismissAllToast, showLoading, showText } from '../utils/toast_overlay';
import { snackBars, Ui } from '../utils/ui';
import { MaterialIcons } from './icons';
import { layOut } from '../../test/yoga_layout';

// A loaded icon font keeps the icon from updating after the test.
beforeAll(() => MaterialIcons.loadFont());
afterEach(() =>
  act(() => {
    snackBars.clear();
    dismissAllToast();
  }),
);

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('snack bar texts', () => {
  // Titles: the large title style (22, regular) in black. Messages: the small
  // body style (12) in black, the error message at 16.
  it.each([
    ['error', () => Ui.errorSnackBar('الاسم غير صحيح'), 'Error', 16],
    ['success', () => Ui.successSnackBar('تم الإرسال بنجاح'), 'Success', 12],
  ])('%s: title and message styles', (_kind, make, title, messageSize) => {
    render(<FeedbackOverlay />);
    act(() => make().show());
    expect(screen.getByTestId('snackbar-title').props.children).toBe(title);
    expect(styleOf('snackbar-title')).toMatchObject({ fontSize: 22, fontFamily: 'Cairo_400Regular', color: '#000000' });
    expect(styleOf('snackbar-message')).toMatchObject({
      fontSize: messageSize,
      fontFamily: 'Cairo_400Regular',
      color: '#000000',
    });
  });
});

describe('the layer over every screen', () => {
  // An empty layer over the whole screen still stands between each text and
  // its background, so an accessibility check cannot measure any contrast.
  it('is there only while it shows something', () => {
    const { toJSON } = render(<FeedbackOverlay />);
    expect(toJSON()).toBeNull();
    act(() => showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => dismissAllToast());
    expect(toJSON()).toBeNull();
    act(() => Ui.errorSnackBar('الاسم غير صحيح').show());
    expect(toJSON()).not.toBeNull();
    act(() => snackBars.clear());
    expect(toJSON()).toBeNull();
  });
});

describe('a text toast beside a snack bar', () => {
  // The phone drawn edge to edge: its navigation bar (48) at the bottom in
  // portrait, at the right in landscape.
  const PORTRAIT = { width: 412, height: 860, bars: { bottom: 48, left: 0, right: 0 } };
  const LANDSCAPE = { width: 860, height: 412, bars: { bottom: 0, left: 0, right: 48 } };
  const SHORT = 'رمز التحقق غير صحيح';
  const LONG = 'تعذر الاتصال بالخادم، تحقق من اتصال الجهاز بالإنترنت ثم أعد المحاولة مرة أخرى بعد قليل';
  const laidOut = (window: typeof PORTRAIT) => layOut(screen.toJSON(), window);
  const setWindow = ({ width, height }: typeof PORTRAIT) => {
    const dims = { width, height, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: dims, screen: dims }));
  };

  // The snack bar floats 16 above the bottom, 12 in from each side (past the
  // navigation bar); the toast
  // stands above it wherever the snack bar's layout has got to, and comes in
  // without moving it. The app measures nothing here (jest's views never
  // answer a measurement): what counts is where the layout puts them.
  it.each([
    { where: 'portrait', window: PORTRAIT, lines: 'a one-line', message: SHORT, order: 'after' },
    { where: 'landscape', window: LANDSCAPE, lines: 'a one-line', message: SHORT, order: 'after' },
    { where: 'portrait', window: PORTRAIT, lines: 'a long', message: LONG, order: 'after' },
    { where: 'landscape', window: LANDSCAPE, lines: 'a long', message: LONG, order: 'after' },
    { where: 'portrait', window: PORTRAIT, lines: 'a one-line', message: SHORT, order: 'before' },
    { where: 'landscape', window: LANDSCAPE, lines: 'a long', message: LONG, order: 'before' },
  ] as const)('$where, $lines message, the toast shown $order the snack bar: above it', async ({ window, message, order }) => {
    setWindow(window);
    render(<FeedbackOverlay />);
    if (order === 'before') act(() => showText('يجب إدخال الكود أولا'));
    act(() => Ui.errorSnackBar(message).show());
    const withBar = await laidOut(window);
    if (order === 'after') act(() => showText('يجب إدخال الكود أولا'));
    const box = await laidOut(window);
    const bar = box('snackbar');
    const { bars } = window;
    expect(bar.bottom).toBe(window.height - bars.bottom - 16);
    expect([bar.left, bar.right]).toEqual([bars.left + 12, window.width - bars.right - 12]);
    if (order === 'after') expect(bar).toEqual(withBar('snackbar'));
    expect(box('text-toast').bottom).toBeLessThanOrEqual(bar.top);
  });

  it('with no snack bar, sits low on the screen, and stays there once one has come and gone', async () => {
    setWindow(PORTRAIT);
    render(<FeedbackOverlay />);
    act(() => showText('تم الدخول بنجاح', 'green'));
    const alone = (await laidOut(PORTRAIT))('text-toast');
    expect(alone.bottom).toBeGreaterThan(PORTRAIT.height * 0.75);
    act(() => Ui.errorSnackBar(LONG).show());
    expect((await laidOut(PORTRAIT))('text-toast').bottom).toBeLessThan(alone.bottom);
    act(() => snackBars.clear());
    expect((await laidOut(PORTRAIT))('text-toast')).toEqual(alone);
  });
});
