// The build-time settings, before any app module.
import { startLocalServices, type LocalServices } from '../../test/local_services';

import { act, render } from '@testing-library/react-native';
import React from 'react';

import { until } from '../../test/until';
import { Binding } from '../shell/binding';
import { registry } from '../state/registry';
import { setLogSink } from '../utils/log';
import { settings } from '../utils/settings';
import { FormKey } from '../state/form';

// Counts the controllers made, whoever makes them (the view or the Binding's factory).
const mockMade: object[] = [];
// Jest hoists this call above the imports, so the view, the Binding and this test all get the
// counting subclass. The factory may use mockMade only because its name starts with "mock", and it
// is touched only when a controller is constructed, after the array exists.
jest.mock('../controllers/login_controller', () => {
  const actual = jest.requireActual('../controllers/login_controller');
  class LoginController extends actual.LoginController {
    constructor() {
      super();
      mockMade.push(this);
    }
  }
  return { ...actual, LoginController };
});

/* eslint-disable import/first */
import { LoginController } from '../controllers/login_controller';
import { PhoneLoginScreen } from './login_screen_phone';
/* eslint-enable import/first */

let services: LocalServices;
const emulator = settings.firestoreEmulator;
const lines: string[] = [];
let fetchSpy: jest.SpyInstance;

beforeAll(async () => {
  services = await startLocalServices();
  await services.setSettings({ enable_otp_android: false, isBlocked: false });
}, 60_000);
afterAll(() => services.stop());

// Both arrays are emptied in place, since the mocked constructor and the log sink keep pushing to
// these same objects.
beforeEach(() => {
  settings.firestoreEmulator = new URL(services.url).host;
  registry.clear();
  mockMade.length = 0;
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
  // A spy without a replacement still calls the real fetch, so the reads reach the local services
  // while being counted.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  fetchSpy.mockRestore();
  setLogSink(null);
  settings.firestoreEmulator = emulator;
});

/** Reads of the settings document sent, and the ones that came back. */
const reads = () => fetchSpy.mock.calls.filter(([url]) => String(url).includes('documents:batchGet')).length;
/**
 * Counts answers by their log line: if that prefix changed, allAnswered could not come true.
 */
const answered = () => lines.filter((l) => l.startsWith('snapData: ')).length;
/**
 * Without the reads() > 0 part, 0 === 0 would pass before any request had left.
 */
const allAnswered = () => until(() => reads() > 0 && answered() === reads());

describe.each<[string, () => void]>([
  ['opened with the Binding (after a deletion)', () => new Binding().dependencies()],
  ['opened with nothing registered (a later visit from the welcome screen)', () => undefined],
])('the sign-in screen %s', (_name, arrange) => {
  it('makes one controller and reads the settings once, however often it redraws; the next screen once more', async () => {
    arrange();
    const formKey = new FormKey();
    const first = render(<PhoneLoginScreen formKey={formKey} />);
    for (let i = 0; i < 3; i++) first.rerender(<PhoneLoginScreen formKey={formKey} />);
    const controller = registry.find(LoginController);
    // The rerenders above come from the parent; this covers a redraw asked for through the
    // controller.
    act(() => controller.update());
    expect(mockMade).toEqual([controller]);
    await allAnswered();
    expect(reads()).toBe(1);

    // Closing the screen drops its controller: the next one starts afresh.
    first.unmount();
    expect(registry.isRegistered(LoginController)).toBe(false);
    render(<PhoneLoginScreen formKey={new FormKey()} />);
    expect(mockMade).toHaveLength(2);
    expect(registry.find(LoginController)).toBe(mockMade[1]);
    // Just after the second render the counts can still be 1 and 1, which allAnswered accepts, so
    // the second answer is awaited first.
    await until(() => answered() === 2);
    await allAnswered();
    expect(reads()).toBe(2);
  });
});

it('a LoginController reads the settings from its start hook, not when it is made', async () => {
  const c = new LoginController();
  // Whatever a constructor started has reached fetch after one turn of the event loop.
  await new Promise((r) => setTimeout(r, 0));
  expect(reads()).toBe(0);
  // Registering the controller is what sets off its start hook, hence the single read that
  // follows.
  registry.put(c);
  await allAnswered();
  expect(reads()).toBe(1);
});
