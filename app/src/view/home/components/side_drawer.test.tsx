import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, I18nManager, Text } from 'react-native';

import { Colors } from '../../../utils/theme';
import { SideDrawer } from './side_drawer';
import { drawerElement, sideDrawerCases } from './side_drawer_cases';

// The platform's drawer, as far as the app drives it: its props, its two
// commands, and whether they (or the student) left it open.
const mockNative: { props: Record<string, unknown>; calls: string[]; opened: boolean } = { props: {}, calls: [], opened: false };
// Jest lifts this call above the imports, so the factory fetches React and View itself. It may
// name mockNative because of the "mock" prefix, and touches it only inside methods, which run once
// the constant is set.
jest.mock('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  class DrawerLayoutAndroid extends R.Component {
    openDrawer() {
      mockNative.calls.push('open');
      mockNative.opened = true;
    }
    closeDrawer() {
      mockNative.calls.push('close');
      mockNative.opened = false;
    }
    render() {
      // Replaced on every render, so a test that calls a callback from here gets the latest one.
      mockNative.props = this.props;
      const p = this.props as { renderNavigationView: () => React.ReactNode; children: React.ReactNode };
      // The drawer's content is drawn even while closed, so its text can be found without opening
      // it.
      return R.createElement(View, null, p.children, p.renderNavigationView());
    }
  }
  return { __esModule: true, default: DrawerLayoutAndroid };
});

function Home({ open, onOpen, onClose }: { open: boolean; onOpen: () => void; onClose: () => void }) {
  return (
    <SideDrawer open={open} onOpen={onOpen} onClose={onClose} closeLabel="إغلاق" renderDrawerContent={() => <Text>items</Text>}>
      <Text>page</Text>
    </SideDrawer>
  );
}

beforeEach(() => {
  // Emptied in place. The props need no reset, as the next render overwrites them.
  mockNative.calls.length = 0;
  mockNative.opened = false;
});

{
  const window = Dimensions.get('window');
  let drawn: ReturnType<typeof render> | null = null;
  afterEach(() => {
    // Makes the next case mount a new drawer instead of rerendering one from a finished test.
    drawn = null;
    act(() => Dimensions.set({ window }));
  });
  // DrawerLayoutAndroid's "left" is the layout's start side, "right" its end.
  const native = () => mockNative.props as { drawerPosition: string; drawerWidth: number; drawerBackgroundColor: string; onDrawerOpen: () => void; onDrawerClose: () => void };
  sideDrawerCases({
    draw(open, windowWidth) {
      act(() => Dimensions.set({ window: { ...window, width: windowWidth } }));
      // A second draw in one case rerenders the same drawer, so its memory of being open carries
      // over.
      if (drawn) drawn.rerender(drawerElement(open));
      else drawn = render(drawerElement(open));
    },
    // Without mirroring, "right" gives false === false, hence the right side; mirrored, "left"
    // gives true === true, the right side again.
    side: () => ((native().drawerPosition === 'left') === I18nManager.isRTL ? 'right' : 'left'),
    width: () => native().drawerWidth,
    colour: () => native().drawerBackgroundColor.toUpperCase(),
    shownOpen: () => mockNative.opened,
    swipeOpen() {
      // Set directly and not through openDrawer, so a swipe leaves no command in calls.
      mockNative.opened = true;
      act(() => native().onDrawerOpen());
    },
    closeBeside() {
      mockNative.opened = false;
      act(() => native().onDrawerClose());
    },
    mirrored(run) {
      // The drawer reads isRTL while rendering, so the swap has to be in place before run draws
      // anything.
      const rtl = jest.replaceProperty(I18nManager, 'isRTL', true);
      try {
        run();
      } finally {
        rtl.restore();
      }
    },
  });
}

describe('the Android side drawer', () => {
  it('sits on the right, on the pale tint, a bar short of the window and 360 at most', () => {
    const window = Dimensions.get('window');
    try {
      act(() => Dimensions.set({ window: { ...window, width: 412, height: 860 } }));
      render(<Home open={false} onOpen={jest.fn()} onClose={jest.fn()} />);
      expect(screen.getByText('items')).toBeTruthy();
      expect(mockNative.props.drawerPosition).toBe('right');
      expect(mockNative.props.drawerBackgroundColor).toBe(Colors.paleTint);
      // 412 less the bar's 56 is 356; the 860 wide window below would give 804 and is held at 360.
      expect(mockNative.props.drawerWidth).toBe(356);
      act(() => Dimensions.set({ window: { ...window, width: 860, height: 412 } }));
      expect(mockNative.props.drawerWidth).toBe(360);
      // Mounting closed and resizing send nothing: `open` already agrees with what the drawer
      // believes is shown.
      expect(mockNative.calls).toEqual([]);
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });

  it('follows `open`, and reports the swipes and the scrim taps that open and close it', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(<Home open={false} onOpen={onOpen} onClose={onClose} />);
    rerender(<Home open onOpen={onOpen} onClose={onClose} />);
    expect(mockNative.calls).toEqual(['open']);
    // The platform confirms the opening. This is also the first of the two onOpen calls counted
    // below.
    act(() => (mockNative.props.onDrawerOpen as () => void)());
    // The user closes it natively: reported, and no command back.
    act(() => (mockNative.props.onDrawerClose as () => void)());
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<Home open={false} onOpen={onOpen} onClose={onClose} />);
    // The reported closing was noted before `open` turned false, so the two agree and no "close"
    // is sent.
    expect(mockNative.calls).toEqual(['open']);
    // Swiped open from the edge, then closed from the app.
    act(() => (mockNative.props.onDrawerOpen as () => void)());
    expect(onOpen).toHaveBeenCalledTimes(2);
    rerender(<Home open onOpen={onOpen} onClose={onClose} />);
    rerender(<Home open={false} onOpen={onOpen} onClose={onClose} />);
    // The swipe had already marked the drawer as shown, so open={true} added no second "open";
    // open={false} then differs from it and sends "close".
    expect(mockNative.calls).toEqual(['open', 'close']);
  });
});
