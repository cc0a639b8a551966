/*
 * Runs the shared snack bar cases on the native renderer. A drag calls the bar's responder
 * handlers directly with hand-built touch histories, and the offset is read back from the
 * translateX in its flattened style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { snackBarCases } from './snack_bar_cases';
import { MaterialIcons } from './icons';

// A loaded icon font keeps the icon from updating after the test.
beforeAll(() => MaterialIcons.loadFont());

const bar = () => screen.getByTestId('snackbar');

let clock = 1;
/** One finger at x, as the responder system reports it, a moment after the last report. */
function touches(x: number, previousX: number) {
  // The clock runs on across drags, so each report is later than the last; a move bearing a time
  // already counted would be skipped.
  const t = ++clock;
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 500,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 500,
    currentTimeStamp: t,
    previousPageX: previousX,
    previousPageY: 500,
    previousTimeStamp: t - 1,
  };
  return { touchHistory: { touchBank: [touch], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t } };
}

snackBarCases({
  act: (fn) => void act(fn),
  render: (element) => void render(element),
  message: () => screen.getByTestId('snackbar-message').props.children,
  drag(dx, letGo) {
    const { props } = bar();
    act(() => {
      // For drag(120, true) the finger lands at 100 and moves to 220, past the 80 that sends the
      // bar away.
      props.onResponderGrant(touches(100, 100));
      props.onResponderMove(touches(100 + dx, 100));
      if (letGo) props.onResponderRelease(touches(100 + dx, 100 + dx));
    });
  },
  offset: () => {
    const transform = StyleSheet.flatten(bar().props.style).transform as { translateX?: number }[] | undefined;
    return transform?.find((t) => 'translateX' in t)?.translateX ?? 0;
  },
});
