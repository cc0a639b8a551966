/*
 * Runs the real AppNavigator, nav operations and registry against stub screens, and checks which
 * controllers survive a push, pop, replace or reset. Two stub controllers write their init and
 * close into one shared log, so a test can compare the exact order of lifecycle events. A typical
 * test starts at the splash, navigates inside act, waits for the stack or the text to settle, then
 * reads the log. The last test leaves the navigator out and drives the registry by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Controller } from '../state/controller';
import { registry } from '../state/registry';
import { useController as mockUseController, useFind as mockUseFind } from '../state/use_controller';
import { until as waitUntil } from '../../test/until';
import { afterFrame } from '../utils/frame';
import { snackBars, Ui } from '../utils/ui';

/**
 * The mock prefix on this and the other names matters: Jest lifts jest.mock calls above the
 * imports and rejects factories that refer to outer variables not named this way.
 */
const mockEvents: string[] = [];

class MockPageController extends Controller {
  static built = 0;
  readonly n: number;
  constructor() {
    super();
    // The number tells instances apart in the log and on screen. It counts constructions, not
    // registrations, so an instance that is built and thrown away uses up a number too.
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

jest.mock('../helper/binding', () => ({
  Binding: class {
    dependencies() {
      // The real registry, the same one the navigator and the tests use. MockHomeController is
      // read only when dependencies() runs, by which time the class exists.
      const { registry: r } = jest.requireActual('../state/registry');
      r.lazyPut(MockHomeController, () => new MockHomeController());
    }
  },
}));

jest.mock('./screens', () => {
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  const Plain = (label: string) => () => R.createElement(T, null, label);
  return {
    screens: {
      SplashScreen: Plain('splash'),
      WelcomeScreen: Plain('welcome'),
      // This stub only looks its controller up, so it depends on the Binding having run before its
      // first build. AboutScreen brings a factory of its own instead.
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
import { AppNavigator } from './app_navigator';
// eslint-disable-next-line import/first
import { back, currentRouteName, push, replace, reset, systemBack } from './nav';

const aboutParams = { showTitleBar: true, phone1: '', phone2: '', email1: '', email2: '' };

const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 10))));
const until = (check: () => unknown) => waitUntil(check, { step: settle });
const onTop = (name: string) => until(() => expect(currentRouteName()).toBe(name));
/** Resolves after the frame callbacks already queued, such as a disposed screen's drop. */
const nextFrame = () => act(() => new Promise<void>((r) => afterFrame(() => r())));
/** A screen closed by back is gone once its view has unmounted and its frame has ended. */
async function closed(text: RegExp) {
  // The order matters: ScreenHost queues its drop through afterFrame when it unmounts, so a frame
  // awaited before that would end too early.
  await until(() => screen.queryByText(text) === null);
  await nextFrame();
}

async function start() {
  render(<AppNavigator />);
  await onTop('SplashScreen');
}

beforeEach(() => {
  registry.clear();
  snackBars.clear();
  // Emptied in place because the controllers hold this same array, and after the registry is
  // cleared, so events logged by that clearing would go too.
  mockEvents.length = 0;
  MockPageController.built = 0;
  MockHomeController.built = 0;
});

test('pushing the screen that is already on top opens it once', async () => {
  await start();
  act(() => {
    push('PrivacyScreen', { policyText: '' });
    // Refused by opens(), as the first push has already changed the top route. Had it gone
    // through, the single back below would uncover another PrivacyScreen and never reach the
    // splash.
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
  await until(() => screen.getByText('about 1'));
  act(() => back());
  await closed(/^about/);
  expect(mockEvents).toEqual(['init 1', 'close 1']);
  expect(registry.isRegistered(MockPageController)).toBe(false);
  act(() => push('AboutScreen', aboutParams));
  await until(() => screen.getByText(/^about/));
  // Skips the two events of the first opening. The expected number is read from the counter, since
  // rebuilds of the first page may already have used up 2.
  expect(mockEvents.slice(2)).toEqual([`init ${MockPageController.built}`]);
});

test('a view that found a controller made elsewhere leaves it alone', async () => {
  await start();
  // Registered while the splash is current, so the page finds it instead of owning it, and closing
  // the page must log no close.
  registry.put(new MockPageController());
  act(() => push('AboutScreen', aboutParams));
  await until(() => screen.getByText('about 1'));
  act(() => back());
  await closed(/^about/);
  expect(registry.isRegistered(MockPageController)).toBe(true);
  expect(mockEvents).toEqual(['init 1']);
});

test('reset with the Binding: the old home goes, the new one gets a fresh controller', async () => {
  await start();
  // The binding flag makes ScreenHost register the home controller's factory before the stub looks
  // it up.
  act(() => reset('MainHomeScreen', undefined, { binding: true }));
  await until(() => screen.getByText('home 1'));
  // Sign-out, then a new sign-in.
  act(() => reset('WelcomeScreen', undefined));
  await closed(/^home/);
  expect(mockEvents).toEqual(['home init 1', 'home close 1']);
  act(() => reset('MainHomeScreen', undefined, { binding: true }));
  await until(() => screen.getByText('home 2'));
  expect(mockEvents).toEqual(['home init 1', 'home close 1', 'home init 2']);
});

test('controllers of the root screen survive its replacement', async () => {
  await start();
  const splashOwned = registry.put(new MockPageController());
  // The welcome route still carries a host params object, though its own params are undefined, so
  // ScreenHost does not take it for the root and the splash keeps that role.
  act(() => replace('WelcomeScreen', undefined));
  await closed(/^splash$/);
  expect(registry.find(MockPageController)).toBe(splashOwned);
  // Nothing below the welcome screen: the device back is not handled by the app.
  expect(systemBack()).toBe(false);
  expect(screen.queryByText('welcome')).toBeTruthy();
});

test('a page reopened while the closed one is still on its way out keeps a controller of its own', () => {
  // The closing transition keeps the old view mounted after its screen left the stack.
  const View = () => {
    const c = mockUseController(MockPageController, () => new MockPageController());
    return <>{`about ${c.n}`}</>;
  };
  registry.setCurrentScreen('old');
  const old = render(<View />);
  registry.markLeaving('old');
  registry.setCurrentScreen('new');
  render(<View />);
  const live = registry.find(MockPageController);
  old.unmount();
  expect(registry.find(MockPageController)).toBe(live);
  // The second init comes before the first close: both controllers were alive at once, and
  // unmounting the old view closed its own alone.
  expect(mockEvents).toEqual(['init 1', `init ${live.n}`, 'close 1']);
});
