/*
 * Exercises the snack bar queue and the toast overlay, mostly by reading their stores directly
 * and, where the look matters, by rendering FeedbackOverlay over them. Both stores are module
 * state shared by the tests, and time is faked, so a test moves the clock itself and often looks
 * just before and exactly at a deadline.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FeedbackOverlay } from '../widgets/feedback_overlay';
import { closeAllLoading, dismissAllToast, toastStore, showLoading, showText } from './toast_overlay';
import { snackBars, Ui } from './ui';
import { setLogSink } from './log';
import { MaterialIcons } from '../widgets/icons';

// Fake timers go in before a test shows anything, so its timers run on the clock it advances. What
// the previous test left showing is dropped here, or it would stand ahead of the new bars.
beforeEach(() => {
  jest.useFakeTimers();
  snackBars.clear();
  dismissAllToast();
});
afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  test('two requested in a row show one after the other, each for 2.5 s', () => {
    Ui.errorSnackBar('first').show();
    Ui.errorSnackBar('second').show();
    expect(snackBars.current?.request.message).toBe('first');
    // At 2499 ms the first bar is still up; one more makes 2500 and the second takes over. Its own
    // 2500 ms count from there, not from its show().
    jest.advanceTimersByTime(2499);
    expect(snackBars.current?.request.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect(snackBars.current?.request.message).toBe('second');
    jest.advanceTimersByTime(2500);
    expect(snackBars.current).toBeNull();
  });

  test('closing the showing one brings the next at once, with its full time', () => {
    Ui.successSnackBar('a').show();
    Ui.errorSnackBar('b').show();
    // 'a' has 500 ms left when it is closed. Were that timer still to count, 'b' would go after
    // 500 ms; finding it at 2499 shows it got a fresh 2.5 s.
    jest.advanceTimersByTime(2000);
    snackBars.closeCurrent();
    expect(snackBars.current?.request.message).toBe('b');
    jest.advanceTimersByTime(2499);
    expect(snackBars.current?.request.message).toBe('b');
  });

  test.each([
    ['error', () => Ui.errorSnackBar('تعذر الاتصال'), 'Error', 'remove-circle-outline', '#FF5252', '[Error] تعذر الاتصال', 'error'],
    ['success', () => Ui.successSnackBar('تم الإرسال'), 'Success', 'check-circle-outline', '#4CAF50', '[Success] تم الإرسال', 'log'],
  ] as const)('%s: what the user sees for 2.5 s, and the log line', (_k, make, title, icon, background, line, level) => {
    const lines: [string, string][] = [];
    setLogSink((l, t) => lines.push([l, t]));
    render(React.createElement(FeedbackOverlay));
    act(() => make().show());
    // The sink is module state too: null puts the console back before the expectations, so a
    // failing one cannot leave later tests writing into this array.
    setLogSink(null);
    expect(lines).toEqual([[level, line]]);

    const bar = screen.getByTestId('snackbar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor.toUpperCase()).toBe(background);
    expect(screen.getByTestId('snackbar-title').props.children).toBe(title);
    const message = screen.getByTestId('snackbar-message');
    // Cuts the "[Error] " prefix off the log line: "] " starts at index 6, so the message starts
    // at 8.
    expect(message.props.children).toBe(line.slice(line.indexOf('] ') + 2));
    expect(StyleSheet.flatten(message.props.style).color).toMatch(/^#000(000)?$/);
    const glyph = screen.UNSAFE_getByType(MaterialIcons);
    expect([glyph.props.name, glyph.props.size]).toEqual([icon, 32]);

    act(() => void jest.advanceTimersByTime(2499));
    expect(screen.queryByTestId('snackbar')).not.toBeNull();
    act(() => void jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  test('the error message is set at size 16', () => {
    render(React.createElement(FeedbackOverlay));
    act(() => Ui.errorSnackBar('x').show());
    expect(StyleSheet.flatten(screen.getByTestId('snackbar-message').props.style).fontSize).toBe(16);
  });

  test('an empty message is allowed', () => {
    Ui.errorSnackBar('').show();
    expect(snackBars.current?.request.message).toBe('');
  });
});

describe('toast overlay', () => {
  test('closing spinners takes effect at the end of the frame', () => {
    showLoading();
    closeAllLoading();
    expect(toastStore.getSnapshot().loading).toBe(true);
    // 20 ms outlasts one frame at 60 Hz, about 16.7 ms.
    jest.advanceTimersByTime(20);
    expect(toastStore.getSnapshot().loading).toBe(false);
  });

  test('a spinner shown after the close request stays', () => {
    showLoading();
    closeAllLoading();
    // Asked for while the close is still pending, so that close must not take this spinner down.
    showLoading();
    jest.advanceTimersByTime(20);
    expect(toastStore.getSnapshot().loading).toBe(true);
  });

  test('closing spinners leaves a text toast for its 2 s', () => {
    showLoading();
    showText('تم الدخول بنجاح', '#4CAF50');
    closeAllLoading();
    // The first second covers the frame that drops the spinner; the next one ends the text's 2 s.
    jest.advanceTimersByTime(1000);
    expect(toastStore.getSnapshot()).toMatchObject({ loading: false, texts: [{ text: 'تم الدخول بنجاح' }] });
    jest.advanceTimersByTime(1000);
    expect(toastStore.getSnapshot().texts).toEqual([]);
  });

  test('a text toast without a colour is black at 54 %', () => {
    showText('يجب إدخال الكود أولا');
    expect(toastStore.getSnapshot().texts[0].color).toBe('rgba(0,0,0,0.54)');
  });

  test('removing every toast hides the spinner and the texts at once', () => {
    showLoading();
    showText('x');
    dismissAllToast();
    // The clock is not advanced here, unlike after closeAllLoading: nothing may wait for the
    // frame's end.
    expect(toastStore.getSnapshot()).toEqual({ loading: false, texts: [] });
  });
});
