import { closeAllLoading, dismissAllToast, isLoadingShown, showLoading, showText, toastStore } from './toast_overlay';
import { snackBars, Ui } from './ui';
import { setLogSink } from './log';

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
    jest.advanceTimersByTime(2000);
    snackBars.closeCurrent();
    expect(snackBars.current?.request.message).toBe('b');
    jest.advanceTimersByTime(2499);
    expect(snackBars.current?.request.message).toBe('b');
  });

  test.each([
    ['error', () => Ui.errorSnackBar('m'), 'Error', 'remove-circle-outline', '[Error] m', 'error'],
    ['success', () => Ui.successSnackBar('m'), 'Success', 'check-circle-outline', '[Success] m', 'log'],
  ] as const)('%s: title, icon and log line', (_k, make, title, icon, line, level) => {
    const lines: [string, string][] = [];
    setLogSink((l, t) => lines.push([l, t]));
    const bar = make();
    setLogSink(null);
    expect(bar.request).toMatchObject({ title, icon, durationMs: 2500 });
    expect(lines).toEqual([[level, line]]);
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
    expect(isLoadingShown()).toBe(true);
    jest.advanceTimersByTime(20);
    expect(isLoadingShown()).toBe(false);
  });

  test('a spinner shown after the close request stays', () => {
    showLoading();
    closeAllLoading();
    showLoading();
    jest.advanceTimersByTime(20);
    expect(isLoadingShown()).toBe(true);
  });

  test('closing spinners leaves a text toast for its 2 s', () => {
    showLoading();
    showText('تم الدخول بنجاح', '#4CAF50');
    closeAllLoading();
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
    expect(toastStore.getSnapshot()).toEqual({ loading: false, texts: [] });
  });
});
