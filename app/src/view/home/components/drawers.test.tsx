
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { registry } from '../../../state/registry';
import { FontAwesomeRegular, FontAwesomeSolid, MaterialIcons } from '../../../widgets/icons';
import { dismissAllToast } from '../../../utils/toast_overlay';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock"; another prefix would be rejected.
 */
const mockCalls: string[] = [];

jest.mock('../../../controllers/classes_controller', () => {
  // The real base class is loaded inside the factory, since the factory may not use the file's
  // imports. Its update is what makes a drawer on screen redraw after the index changes.
  const { Controller } = jest.requireActual('../../../state/controller');
  class ClassesController extends Controller {
    drawerIndex = 0;
    changeDrawerIndex(i: number) {
      this.drawerIndex = i;
      this.update();
    }
    async deleteAccount() {
      mockCalls.push('deleteAccount');
    }
  }
  return { ClassesController };
});

jest.mock('../../../navigation/nav', () => ({
  ...jest.requireActual('../../../navigation/nav'),
  // The parameters are recorded as JSON, so a push reads like: push ProfileScreen
  // {"showTitleBar":true}.
  push: (name: string, params: object) => mockCalls.push(`push ${name} ${JSON.stringify(params)}`),
  reset: (name: string) => mockCalls.push(`reset ${name}`),
}));

/* eslint-disable import/first */
import { ClassesController } from '../../../controllers/classes_controller';
import { settings } from '../../../utils/settings';
import { drawerDialogs } from './drawer_dialogs';
import { LandscapeDrawer } from './landscape_drawer';
import { MainDrawer } from './main_drawer';
/* eslint-enable import/first */

// Loaded icon fonts keep the icons from updating after each test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), FontAwesomeSolid.loadFont(), FontAwesomeRegular.loadFont()]));

let controller: ClassesController;
const closeDrawer = () => mockCalls.push('close');

beforeEach(() => {
  registry.clear();
  // Emptied in place, because the mocks and closeDrawer hold on to this same array.
  mockCalls.length = 0;
  drawerDialogs.close();
  dismissAllToast();
  // A fresh controller starts at index 0, so the home item is marked when a test begins. It must
  // be registered before a drawer is rendered.
  controller = registry.put(new ClassesController(), { permanent: true });
});

/**
 * Reads the mark as a screen reader gets it, not from the row's colours.
 */
const marked = (index: number) => screen.getByTestId(`drawer-item-${index}`).props.accessibilityState?.selected;

describe.each([
  ['MainDrawer', MainDrawer],
  ['LandscapeDrawer', LandscapeDrawer],
])('%s', (_name, Drawer) => {
  it('lists the items in order and marks the one in drawerIndex', () => {
    render(<Drawer closeDrawer={closeDrawer} />);
    const titles = ['الرئيسية', 'الصفحة الشخصية', 'عن التطبيق', 'سياسة الخصوصية', 'حول النظام', 'حذف الحساب', 'تسجيل خروج'];
    for (const t of titles) expect(screen.getByText(t)).toBeTruthy();
    expect(marked(0)).toBe(true);
    // Wrapped in act so that the redraw is finished before the marks are read.
    act(() => controller.changeDrawerIndex(3));
    expect(marked(0)).toBe(false);
    expect(marked(3)).toBe(true);
  });

  it('each item is a button named by its title; only the marked one is selected for TalkBack and current on the web', () => {
    render(<Drawer closeDrawer={closeDrawer} />);
    act(() => controller.changeDrawerIndex(1));
    const titles = ['الرئيسية', 'الصفحة الشخصية', 'عن التطبيق', 'سياسة الخصوصية', 'حول النظام', 'حذف الحساب', 'تسجيل خروج'];
    for (const [i, title] of titles.entries()) {
      // No item has index 5: the first five titles keep their position, while the sixth gets 6 and
      // the seventh gets 7.
      const index = i < 5 ? i : i + 1;
      const item = screen.getByRole('button', { name: title, selected: index === 1 });
      expect(item.props.testID).toBe(`drawer-item-${index}`);
      // A button may not carry aria-selected on the web.
      expect(item.props['aria-selected']).toBeUndefined();
      expect(item.props['aria-current']).toBe(index === 1 ? 'page' : undefined);
    }
  });

  it('a tap closes the drawer first, then marks the item and runs its action', () => {
    render(<Drawer closeDrawer={closeDrawer} />);
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    fireEvent.press(screen.getByTestId('drawer-item-2'));
    fireEvent.press(screen.getByTestId('drawer-item-3'));
    fireEvent.press(screen.getByTestId('drawer-item-0'));
    // Cutting each record to its first two words drops the parameters. The home item marks itself
    // without pushing, so its tap leaves a lone "close" at the end.
    expect(mockCalls.map((c) => c.split(' ').slice(0, 2).join(' '))).toEqual([
      'close',
      'push ProfileScreen',
      'close',
      'push AboutScreen',
      'close',
      'push PrivacyScreen',
      'close',
    ]);
    expect(mockCalls[1]).toBe('push ProfileScreen {"showTitleBar":true}');
    // Slicing off the outer braces leaves the four contact pairs, which must appear side by side
    // and in this order within the recorded parameters.
    expect(mockCalls[3]).toContain(JSON.stringify({ phone1: settings.phone1, phone2: settings.phone2, email1: settings.email1, email2: settings.email2 }).slice(1, -1));
    expect(controller.drawerIndex).toBe(0);
  });

  it('deletion asks first: "الغاء" does nothing more, "موافق" deletes', async () => {
    render(<Drawer closeDrawer={closeDrawer} />);
    fireEvent.press(screen.getByTestId('drawer-item-6'));
    expect(screen.getByTestId('confirm-dialog-question').props.children).toBe('هل  تريد تأكيد حذف الحساب ؟');
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // Cancelling closes the question but does not move the mark back.
    expect(marked(6)).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-item-6'));
    // The async act lets the promise started by the button settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // The question was opened twice and accepted once, so a single deletion proves that cancelling
    // ran none.
    expect(mockCalls.filter((c) => c === 'deleteAccount')).toHaveLength(1);
  });

  it('sign-out asks its own question; a tap outside closes it without signing out', async () => {
    render(<Drawer closeDrawer={closeDrawer} />);
    fireEvent.press(screen.getByTestId('drawer-item-7'));
    expect(screen.getByTestId('confirm-dialog-question').props.children).toBe('هل  تريد تسجيل الخروج من التطبيق ؟');
    fireEvent.press(screen.getByTestId('confirm-dialog-barrier'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('drawer-item-7'));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
    // The session's sign-out reaches the mocked reset, which shows the accepted question led to
    // the welcome screen.
    expect(mockCalls).toContain('reset WelcomeScreen');
    expect(mockCalls).not.toContain('deleteAccount');
  });

  it('the system item shows the device dialog; its button and its corner control close it', async () => {
    render(<Drawer closeDrawer={closeDrawer} />);
    // The dialog opens after the build and the identifier have been awaited, so a plain press
    // would be checked too early.
    await act(async () => fireEvent.press(screen.getByTestId('drawer-item-4')));
    expect(screen.getByText('Android Device Info')).toBeTruthy();
    expect(screen.getByTestId('device-dialog-text').props.children).toMatch(/\nUUID: .+ $/);
    fireEvent.press(screen.getByTestId('device-dialog-close'));
    expect(screen.queryByTestId('device-dialog')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('drawer-item-4')));
    fireEvent.press(screen.getByTestId('device-dialog-ok'));
    expect(screen.queryByTestId('device-dialog')).toBeNull();
    expect(marked(4)).toBe(true);
  });
});
