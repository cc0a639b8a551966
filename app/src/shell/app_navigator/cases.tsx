// The navigation cases every navigator of the app must pass: the native
// stack under jest's native flavour, the web's own stack under its web flavour.
import React from 'react';

import { Controller } from '../../state/controller';
import { registry } from '../../state/registry';
import {
  useController as mockUseController,
  useFind as mockUseFind,
} from '../../state/use_controller';
import { until as waitUntil } from '../../../test/until';
import { afterFrame } from '../../utils/frame';
import { snackBars, Ui } from '../../utils/ui';

const mockEvents: string[] = [];

class MockPageController extends Controller {
  static built = 0;
  readonly n: number;
  constructor() {
    super();
    this.n = ++MockPageController.built;
  }
  override onInit() {
    mockEvents.push(`init ${this.n}`);
  }
  override onClose() {
    mockEvents.push(`close ${this.n}`);
  }
}

class MockHomeController extends Controller {
  static built = 0;
  readonly n = ++MockHomeController.built;
  override onInit() {
    mockEvents.push(`home init ${this.n}`);
  }
  override onClose() {
    mockEvents.push(`home close ${this.n}`);
  }
}

jest.mock('../binding', () => ({
  Binding: class {
    dependencies() {
      const { registry: r } = jest.requireActual('../../state/registry');
      r.lazyPut(MockHomeController, () => new MockHomeController());
    }
  },
}));

jest.mock('../screens', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the platform's own Text, mapped per flavour
  const { Text: T } = require('react-native');
  const R = jest.requireActual('react');
  const Plain = (label: string) => () => R.createElement(T, null, label);
  return {
    screens: {
      SplashScreen: Plain('splash'),
      WelcomeScreen: Plain('welcome'),
      MainHomeScreen: () => {
        const c = mockUseFind(MockHomeController);
        return R.createElement(T, null, `home ${c.n}`);
      },
      AboutScreen: () => {
        const c = mockUseController(MockPageController, () => new MockPageController());
        return R.createElement(T, null, `about ${c.n}`);
      },
      PrivacyScreen: Plain('privacy'),
    },
  };
});

// eslint-disable-next-line import/first
import { AppNavigator } from '.';
// eslint-disable-next-line import/first
import { back, currentRouteName, push, replace, reset, systemBack } from '../../navigation/nav';

export { AppNavigator, MockPageController, mockEvents };

/** How a test file draws and reads: the native renderer, or the DOM. */
export interface Renderer {
  act(work: () => Promise<void>): Promise<void>;
  act(work: () => void): void;
  render(element: React.ReactElement): void;
  /** Whether a text of the tree (hidden screens included) matches. */
  hasText(text: RegExp): boolean;
}

export function navigationCases(ui: Renderer): void {
  const act = ui.act;

  const aboutParams = { showTitleBar: true, phone1: '', phone2: '', email1: '', email2: '' };

  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));
  const until = (check: () => unknown) => waitUntil(check, { step: settle });
  const onTop = (name: string) => until(() => expect(currentRouteName()).toBe(name));
  /** Resolves after the frame callbacks already queued, such as a disposed screen's drop. */
  const nextFrame = () => act(() => new Promise<void>((r) => afterFrame(() => r())));
  /** A screen closed by back is gone once its view has unmounted and its frame has ended. */
  async function closed(text: RegExp) {
    await until(() => !ui.hasText(text));
    await nextFrame();
  }

  async function start() {
    ui.render(<AppNavigator />);
    await onTop('SplashScreen');
  }

  beforeEach(() => {
    registry.clear();
    snackBars.clear();
    mockEvents.length = 0;
    MockPageController.built = 0;
    MockHomeController.built = 0;
  });

  test('pushing the screen that is already on top opens it once', async () => {
    await start();
    act(() => {
      push('PrivacyScreen', { policyText: '' });
      push('PrivacyScreen', { policyText: '' });
    });
    await onTop('PrivacyScreen');
    act(() => back());
    await onTop('SplashScreen');
  });

  test.each([
    ["the app's back", () => void back()],
    ['the device back', () => void systemBack()],
  ])('%s closes a showing snack bar first, then the screen', async (_name, press) => {
    await start();
    act(() => push('PrivacyScreen', { policyText: '' }));
    await onTop('PrivacyScreen');
    act(() => Ui.errorSnackBar('x').show());
    act(press);
    expect(snackBars.isShowing()).toBe(false);
    expect(currentRouteName()).toBe('PrivacyScreen');
    act(press);
    await onTop('SplashScreen');
  });

  test('a page that made its controller drops it when it closes; the next opening starts afresh', async () => {
    await start();
    act(() => push('AboutScreen', aboutParams));
    // A fresh instance is built on every build, even when it is thrown away.
    await until(() => expect(ui.hasText(/^about 1$/)).toBe(true));
    act(() => back());
    await closed(/^about/);
    expect(mockEvents).toEqual(['init 1', 'close 1']);
    expect(registry.isRegistered(MockPageController)).toBe(false);
    act(() => push('AboutScreen', aboutParams));
    await until(() => expect(ui.hasText(/^about/)).toBe(true));
    expect(mockEvents.slice(2)).toEqual([`init ${MockPageController.built}`]);
  });

  test('a view that found a controller made elsewhere leaves it alone', async () => {
    await start();
    registry.put(new MockPageController());
    act(() => push('AboutScreen', aboutParams));
    await until(() => expect(ui.hasText(/^about 1$/)).toBe(true));
    act(() => back());
    await closed(/^about/);
    expect(registry.isRegistered(MockPageController)).toBe(true);
    expect(mockEvents).toEqual(['init 1']);
  });

  test('reset with the Binding: the old home goes, the new one gets a fresh controller', async () => {
    await start();
    act(() => reset('MainHomeScreen', undefined, { binding: true }));
    await until(() => expect(ui.hasText(/^home 1$/)).toBe(true));
    // Sign-out, then a new sign-in.
    act(() => reset('WelcomeScreen', undefined));
    await closed(/^home/);
    expect(mockEvents).toEqual(['home init 1', 'home close 1']);
    act(() => reset('MainHomeScreen', undefined, { binding: true }));
    await until(() => expect(ui.hasText(/^home 2$/)).toBe(true));
    expect(mockEvents).toEqual(['home init 1', 'home close 1', 'home init 2']);
  });

  test('controllers of the root screen survive its replacement', async () => {
    await start();
    const splashOwned = registry.put(new MockPageController());
    act(() => replace('WelcomeScreen', undefined));
    await closed(/^splash$/);
    expect(registry.find(MockPageController)).toBe(splashOwned);
    // Nothing below the welcome screen: the device back is not handled by the app.
    expect(systemBack()).toBe(false);
    expect(ui.hasText(/^welcome$/)).toBe(true);
  });
}
