/*
 * Runs the shared drawer cases against the Android drawer, then adds checks of its own on layout
 * direction, width and the reporting of moves. The probe handed to the shared cases reads the
 * native view's props and moves the drawer as a user would. `open` is whatever a test last
 * rendered: a reported opening or closing changes nothing until the test rerenders with the new
 * value. Window size and the mirrored flag are global, so each change to them is undone
 * afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, I18nManager, StyleSheet, Text, View } from 'react-native';

import { drawerEdge, drawerShownOpen, nativeDrawer, userMovesDrawer } from '../../../../../test/native_drawer';
import { SideDrawer } from '.';
import { drawerElement, sideDrawerCases } from './cases';

// The platform's drawer is the set-up's stand-in of its native view, under
// React Native's own DrawerLayoutAndroid: the side comes from the gravity
// resolved against the layout direction the drawer is given, as on a phone.

/** Runs with the surface's root mirrored, as an Arabic-locale phone would start it. */
function mirroredRoot(run: () => void): void {
  // Put back in a finally, since a failing expectation inside `run` would otherwise leave later
  // tests mirrored.
  const rtl = jest.replaceProperty(I18nManager, 'isRTL', true);
  try {
    run();
  } finally {
    rtl.restore();
  }
}

// Every screen of the app lays itself out right to left.
const screenRtl = StyleSheet.create({ s: { flex: 1, direction: 'rtl' } }).s;

{
  const window = Dimensions.get('window');
  // The first draw of a test mounts and later ones rerender, so the drawer sees `open` change
  // while it is live. Reset after each test, so that the next one mounts its own tree.
  let drawn: ReturnType<typeof render> | null = null;
  afterEach(() => {
    drawn = null;
    act(() => Dimensions.set({ window }));
  });
  const inScreen = (open: boolean) => <View style={screenRtl}>{drawerElement(open)}</View>;
  sideDrawerCases({
    draw(open, windowWidth) {
      // The width is set before drawing because the drawer derives its own from it: 412 gives 356.
      act(() => Dimensions.set({ window: { ...window, width: windowWidth } }));
      if (drawn) drawn.rerender(inScreen(open));
      else drawn = render(inScreen(open));
    },
    side: () => drawerEdge(screen.root),
    width: () => nativeDrawer(screen.root).props.drawerWidth,
    colour: () => String(nativeDrawer(screen.root).props.drawerBackgroundColor).toUpperCase(),
    shownOpen: () => drawerShownOpen(screen.root),
    swipeOpen: () => act(() => userMovesDrawer(screen.root, true)),
    closeBeside: () => act(() => userMovesDrawer(screen.root, false)),
    mirrored: mirroredRoot,
  });
}

function Home({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  return (
    <SideDrawer open={open} onOpen={onOpen} onClose={onClose} closeLabel="إغلاق" renderDrawerContent={() => <Text testID="items">items</Text>}>
      <Text testID="page">page</Text>
    </SideDrawer>
  );
}

describe('the Android side drawer', () => {
  // An undefined direction leaves the wrapper unstyled, so the drawer gets only what the root
  // gives it; the last column mirrors that root.
  it.each([
    ['a right-to-left screen', 'rtl', false],
    ['a right-to-left screen on a mirrored root', 'rtl', true],
    ['a left-to-right parent', 'ltr', false],
    ['no direction of its own, on a mirrored root', undefined, true],
    ['no direction of its own', undefined, false],
  ] as const)('lies along the right edge inside %s', (_name, direction, rootRtl) => {
    const draw = () => {
      render(
        <View style={direction ? { direction } : null}>
          <Home open={false} onOpen={jest.fn()} onClose={jest.fn()} />
        </View>,
      );
      expect(drawerEdge(screen.root)).toBe('right');
    };
    if (rootRtl) mirroredRoot(draw);
    else draw();
  });

  it('what it holds, and the page beside it, still run right to left', () => {
    render(
      <View style={screenRtl}>
        <Home open={false} onOpen={jest.fn()} onClose={jest.fn()} />
      </View>,
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { layoutDirection } = require('../../../../../test/native/layout_direction');
    // The drawer is drawn closed here, so the query is told to accept hidden elements as well.
    expect(layoutDirection(screen.getByTestId('items', { includeHiddenElements: true }))).toBe('rtl');
    expect(layoutDirection(screen.getByTestId('page'))).toBe('rtl');
  });

  it('on the pale tint, a bar short of the window and 360 at most', () => {
    const window = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...window, width: 412, height: 860 } }));
      render(<Home open={false} onOpen={jest.fn()} onClose={jest.fn()} />);
      // A function, so that each expectation reads the props afresh after the window changes.
      const native = () => nativeDrawer(screen.root).props;
      expect(native().drawerBackgroundColor).toBe('#ECC9E6');
      expect(native().drawerWidth).toBe(356);
      // 860 - 56 = 804 is capped at 360. Nothing is rerendered by hand: the drawer listens to the
      // window's size itself.
      act(() => Dimensions.set({ window: { ...window, width: 860, height: 412 } }));
      expect(native().drawerWidth).toBe(360);
      expect(drawerShownOpen(screen.root)).toBe(false);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('follows `open`, and reports the drags and the scrim taps that open and close it', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(<Home open={false} onOpen={onOpen} onClose={onClose} />);
    rerender(<Home open onOpen={onOpen} onClose={onClose} />);
    expect(drawerShownOpen(screen.root)).toBe(true);
    // An opening asked for through `open` is reported too, since the native event fires whoever
    // caused it.
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The student closes it natively: reported, and the home follows.
    act(() => userMovesDrawer(screen.root, false));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<Home open={false} onOpen={onOpen} onClose={onClose} />);
    // The drawer had already said it was closed, so the new `open` sends no second command and the
    // counts stay at one each.
    expect([drawerShownOpen(screen.root), onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([false, 1, 1]);
    // Dragged open from the edge, then closed from the app.
    act(() => userMovesDrawer(screen.root, true));
    expect(onOpen).toHaveBeenCalledTimes(2);
    // After the drag this only catches up with the native state; the next rerender really closes
    // it, which brings the second onClose.
    rerender(<Home open onOpen={onOpen} onClose={onClose} />);
    rerender(<Home open={false} onOpen={onOpen} onClose={onClose} />);
    expect([drawerShownOpen(screen.root), onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([false, 2, 2]);
  });
});
