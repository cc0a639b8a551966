// What a student sees of two identical snack bars in a row, on every
// platform: the native renderer under jest's Android flavour, the DOM under
// its web flavour.
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackOverlay } from './feedback_overlay';
import { snackBars, Ui, type SnackBar } from '../utils/ui';

// The web page's insets (none); on Android the window stand-in reports the phone's.
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface SnackBarDriver {
  act(fn: () => void): void;
  render(element: React.ReactElement): void;
  message(): string;
  /** Drags the showing snack bar sideways by dx; lets go of it when asked. */
  drag(dx: number, letGo: boolean): void;
  /** How far the showing snack bar stands off its place, sideways. */
  offset(): number;
}

const TEXT = 'الاسم غير صحيح';

type Pair = () => [SnackBar, SnackBar];
const twoAlike: Pair = () => [Ui.errorSnackBar(TEXT), Ui.errorSnackBar(TEXT)];
const oneTwice: Pair = () => {
  const bar = Ui.successSnackBar(TEXT);
  return [bar, bar];
};

export function snackBarCases(d: SnackBarDriver): void {
  afterEach(() => {
    d.act(() => snackBars.clear());
    jest.useRealTimers();
  });

  // Each shows for 2.5 s; one dragged further than 80 goes at once.
  it.each<[string, Pair, () => void]>([
    ['a new one alike, after the first was swiped away', twoAlike, () => d.drag(120, true)],
    ['the same one again, after the first was swiped away', oneTwice, () => d.drag(120, true)],
    [
      'a new one alike, after the first ran out its time while held part-way',
      twoAlike,
      () => {
        d.drag(40, false);
        expect(d.offset()).toBe(40);
        d.act(() => void jest.advanceTimersByTime(2500));
      },
    ],
  ])('a second snack bar, %s, shows in its own place', (_name, make, firstGoes) => {
    jest.useFakeTimers();
    // Under the root's safe-area provider, as in the app.
    d.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FeedbackOverlay />
      </SafeAreaProvider>,
    );
    const [first, second] = make();
    d.act(() => {
      first.show();
      second.show();
    });
    firstGoes();
    expect(d.message()).toBe(TEXT);
    expect(d.offset()).toBe(0);
    // And it is a view of its own: a swipe moves it from there.
    d.drag(30, false);
    expect(d.offset()).toBe(30);
  });
}
