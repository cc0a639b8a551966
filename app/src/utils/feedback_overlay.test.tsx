import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FeedbackOverlay } from './feedback_overlay';
import { dismissAllToast, showLoading } from './toast_overlay';
import { snackBars, Ui } from './ui';
import { MaterialIcons } from '../widgets/icons';

// A loaded icon font keeps the icon from updating after the test.
beforeAll(() => MaterialIcons.loadFont());
afterEach(() => act(() => snackBars.clear()));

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
