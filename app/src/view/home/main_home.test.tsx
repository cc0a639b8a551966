// The build-time settings, before any app module.
import '../../../test/local_services';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Dimensions, Modal } from 'react-native';

import { ClassesController } from '../../controllers/classes_controller';
import { FireStoreOtp } from '../../services/firestore_otp';
import { registry } from '../../state/registry';
import { Colors } from '../../utils/theme';
import { MaterialIcons } from '../../widgets/icons';
import { LEAVE_QUESTION, MainHomeScreen } from './main_home_screen';

/**
 * Back handlers of the mounted components, in the order they registered. Jest lifts jest.mock
 * calls above the imports and lets their factories refer only to outer variables whose names start
 * with "mock", so the prefix has to stay. The array is read when an effect runs or back is
 * pressed, by which time it has been initialised.
 */
const mockBack: { handlers: (() => boolean)[] } = { handlers: [] };
jest.mock('../../navigation/nav', () => {
  const R = jest.requireActual('react');
  return {
    useBackInterceptor: (handler: () => boolean) => {
      const ref = R.useRef(handler);
      // The entry is registered once, on mount, but calls through this ref, which every render
      // refreshes. Without that, the main view's handler would keep the drawerOpen value of its
      // first render and back would never close the drawer.
      ref.current = handler;
      R.useEffect(() => {
        const entry = () => ref.current();
        mockBack.handlers.push(entry);
        // Removes exactly this component's entry on unmount, so one test's handlers are not left
        // for the next.
        return () => mockBack.handlers.splice(mockBack.handlers.indexOf(entry), 1);
      }, []);
    },
  };
});

// The device back: a dialog up takes it in its own window (the set-up's Modal
// stand-in sends its onRequestClose); otherwise the navigation layer runs it,
// the last interceptor first.
function deviceBack(): void {
  act(() => {
    if ((Modal as unknown as { pressBack(): boolean }).pressBack()) return;
    // A handler that returns false passes the press on. The leave question is rendered before the
    // main view, so its entry comes first and this backwards loop reaches the drawer's handler
    // before it.
    for (let i = mockBack.handlers.length - 1; i >= 0; i--) if (mockBack.handlers[i]()) return;
  });
}

// The platform drawer is native: a plain stand-in that shows its content when open.
jest.mock('./components/side_drawer', () => {
  const { View } = jest.requireActual('react-native');
  return {
    SideDrawer: ({ open, renderDrawerContent, children }: {
      open: boolean;
      renderDrawerContent: () => React.ReactNode;
      children: React.ReactNode;
    }) => (
      <View testID="side-drawer">
        {children}
        {open ? renderDrawerContent() : null}
      </View>
    ),
  };
});

/**
 * Page names in the order they mounted; a page mounted twice appears twice.
 */
const mockMounts: string[] = [];
jest.mock('../../controllers/classes_controller', () => {
  const { Controller } = jest.requireActual('../../state/controller');
  // The subclass adds nothing to the base controller, so these tests check how the home registers
  // it without running the real class list code.
  return { ClassesController: class extends Controller {} };
});
/**
 * A function declaration is hoisted, so the factories below can call it, and its "mock" prefix is
 * what Jest accepts inside them.
 */
function mockPage(name: string) {
  return function Page(props: object) {
    const R = jest.requireActual('react');
    const { Text } = jest.requireActual('react-native');
    // The empty dependency list logs mounts and not re-renders, which is what lets a test tell a
    // fresh page from one that was kept.
    R.useEffect(() => {
      mockMounts.push(name);
    }, []);
    // Name and props are joined into one string, so props.children can be compared directly.
    // JSON.stringify drops undefined props.
    return R.createElement(Text, { testID: `page-${name}` }, `${name} ${JSON.stringify(props)}`);
  };
}
jest.mock('./tabs/home_view', () => ({ HomeView: mockPage('home') }));
jest.mock('./tabs/contactus_view', () => ({ ContactUsView: mockPage('contact') }));
jest.mock('../about_screen', () => ({ AboutScreen: mockPage('about') }));
jest.mock('./tabs/profile_screen', () => ({ ProfileScreen: mockPage('profile') }));
jest.mock('./components/main_drawer', () => {
  const { Text } = jest.requireActual('react-native');
  // A press on the text stands for an item tap that closes the drawer.
  return { MainDrawer: ({ closeDrawer }: { closeDrawer: () => void }) => <Text testID="main-drawer" onPress={closeDrawer}>main</Text> };
});
jest.mock('./components/landscape_drawer', () => {
  const { Text } = jest.requireActual('react-native');
  return { LandscapeDrawer: () => <Text testID="landscape-drawer">landscape</Text> };
});

// Loaded icon fonts keep the icons from updating after each test.
beforeAll(() => MaterialIcons.loadFont());

// The registry and the two static switches outlive a render, so they are reset here. With both
// switches undefined the home shows its normal face.
beforeEach(() => {
  registry.clear();
  mockMounts.length = 0;
  FireStoreOtp.isBlocked = undefined;
  FireStoreOtp.displayTxt = undefined;
});

describe('the normal face', () => {
  it('shows while the switches are unread; only the selected page is mounted, and anew each time', () => {
    render(<MainHomeScreen />);
    expect(screen.getByTestId('main-home-view')).toBeTruthy();
    // The title and the first tab's label.
    expect(screen.getAllByText('الرئيسية')).toHaveLength(2);
    expect(screen.getByTestId('page-home')).toBeTruthy();
    expect(screen.queryByTestId('page-contact')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.queryByTestId('page-home')).toBeNull();
    expect(screen.getByTestId('page-contact')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(screen.getByTestId('page-about').props.children).toContain('"showTitleBar":false');
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getByTestId('page-profile').props.children).toBe('profile {"showTitleBar":false}');
    fireEvent.press(screen.getByTestId('tab-1'));
    // "contact" appears twice because leaving its tab unmounted it and the second visit mounted it
    // again.
    expect(mockMounts).toEqual(['home', 'contact', 'about', 'profile', 'contact']);
    // The title stays whatever tab is selected.
    expect(screen.getAllByText('الرئيسية')).toHaveLength(2);
  });

  it('colours the selected tab in the light accent and the others in the pale tint', () => {
    render(<MainHomeScreen />);
    fireEvent.press(screen.getByTestId('tab-3'));
    const colour = (label: string) => {
      // Styles may be nested arrays. Flattening and then merging from left to right lets the last
      // colour win, as React Native itself resolves them.
      const style = [screen.getByText(label).props.style].flat(Infinity);
      return Object.assign({}, ...style).color;
    };
    expect(colour('الملف الشخصي')).toBe(Colors.lightAccent);
    expect(colour('تواصل معنا')).toBe(Colors.paleTint);
  });

  it('puts the class list controller when first made: permanent when new, as the Binding left it otherwise', () => {
    render(<MainHomeScreen />);
    expect(registry.isMade(ClassesController)).toBe(true);
    expect(registry.isPermanent(ClassesController)).toBe(true);

    // The old home is unmounted before the registry is emptied. The lazy registration then stands
    // in for the Binding's, and the home's own put must leave it not permanent even though it asks
    // for permanent.
    screen.unmount();
    registry.clear();
    registry.lazyPut(ClassesController, () => new ClassesController());
    render(<MainHomeScreen />);
    expect(registry.isMade(ClassesController)).toBe(true);
    expect(registry.isPermanent(ClassesController)).toBe(false);
  });

  it('opens the portrait drawer from the menu; the drawer closes through its closeDrawer; back closes it first', () => {
    render(<MainHomeScreen />);
    fireEvent.press(screen.getByTestId('home-menu'));
    // An item tap calls closeDrawer first.
    fireEvent.press(screen.getByTestId('main-drawer'));
    expect(screen.queryByTestId('main-drawer')).toBeNull();
    fireEvent.press(screen.getByTestId('home-menu'));
    expect(screen.getByTestId('main-drawer')).toBeTruthy();
    // The first back is used up by the open drawer, so no question appears. The second finds the
    // drawer closed, its handler returns false, and the leave question takes the press.
    deviceBack();
    expect(screen.queryByTestId('main-drawer')).toBeNull();
    expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
    deviceBack();
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
  });

  it('builds the landscape drawer when the screen is wider than high', () => {
    const portrait = Dimensions.get('window');
    try {
      // 860 is greater than 412, so the home counts as landscape. The size is set before the
      // render and restored in the finally block, because Dimensions is shared by the tests that
      // follow.
      act(() => Dimensions.set({ window: { ...portrait, width: 860, height: 412 } }));
      render(<MainHomeScreen />);
      fireEvent.press(screen.getByTestId('home-menu'));
      expect(screen.getByTestId('landscape-drawer')).toBeTruthy();
      expect(screen.queryByTestId('main-drawer')).toBeNull();
    } finally {
      act(() => Dimensions.set({ window: portrait }));
    }
  });
});

describe('the leave question', () => {
  it('"الغاء" and a tap outside keep the home and its tab; "موافق" leaves the app on Android', async () => {
    // The spy replaces the real exit and records the calls; finally restores it even when an
    // expectation fails.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      render(<MainHomeScreen />);
      fireEvent.press(screen.getByTestId('tab-2'));
      deviceBack();
      expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
      fireEvent.press(screen.getByText('الغاء'));
      expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
      expect(screen.getByTestId('page-about')).toBeTruthy();

      deviceBack();
      fireEvent.press(screen.getByTestId('leave-dialog-outside'));
      expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
      // The exit call sits in a promise callback that runs after the tap has returned. Without
      // this flush the check below would pass before an unwanted exit had its chance to run.
      await act(async () => undefined);
      expect(exit).not.toHaveBeenCalled();

      deviceBack();
      fireEvent.press(screen.getByText('موافق'));
      await act(async () => undefined);
      // Three questions were asked and only the last was accepted, hence exactly one exit.
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      exit.mockRestore();
    }
  });

  it('a back press while it is up reaches the dialog, not the home: the question closes and the app stays', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      render(<MainHomeScreen />);
      deviceBack();
      expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
      // This press goes to the Modal, and deviceBack returns before it reaches the interceptors.
      // The answer it gives also clears the pending question, so the next back can ask afresh.
      deviceBack();
      await act(async () => undefined);
      expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
      expect(exit).not.toHaveBeenCalled();
      // Asked again on the next back, from the home.
      deviceBack();
      expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    } finally {
      exit.mockRestore();
    }
  });
});

describe('the blocked face', () => {
  it.each([
    ['with the operator text', 'متوقف للصيانة'],
    ['with no text', undefined],
  ])('%s: the logo and the text, no tabs, no menu; back still asks', (_name, text) => {
    // The switches are read while the home renders, so they are set before it.
    FireStoreOtp.isBlocked = true;
    FireStoreOtp.displayTxt = text;
    render(<MainHomeScreen />);
    expect(screen.getByTestId('home-error')).toBeTruthy();
    expect(screen.queryByTestId('bottom-tabs')).toBeNull();
    expect(screen.queryByTestId('home-menu')).toBeNull();
    // The case without text still has to show the blocked face, only without a message element.
    if (text) expect(screen.getByTestId('home-error-message').props.children).toBe(text);
    else expect(screen.queryByTestId('home-error-message')).toBeNull();
    deviceBack();
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
  });
});
