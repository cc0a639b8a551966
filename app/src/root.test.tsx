// Start-up: the five steps in order, each finished before the next, and the
// root that paints the splash at once and shows the app only once both the
// steps and the rest of the app are there.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { until } from '../test/until';
import { startUp } from './main';
import { type AppModule, Root } from './root';
import { LocalStorage } from './services/local_DB/local_storage';
import { setLogSink } from './utils/log';

/**
 * Jest hoists the jest.mock calls above these declarations and lets their factories use outer
 * variables only when the name starts with "mock". Each mocked step pushes its name here when
 * called, so the array holds the call order.
 */
const mockJournal: string[] = [];

/**
 * The Promise executor runs synchronously, so resolve and reject are set before the return; the
 * `!` marks rest on that.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The mocks read these properties when they are called, so replacing them in beforeEach gives each
 * test steps that are still pending.
 */
const mockSteps = {
  store: deferred(),
  background: deferred(),
  channel: deferred(),
};

jest.mock('./utils/settings', () => ({
  ...jest.requireActual('./utils/settings'),
  checkSettings: () => void mockJournal.push('settings'),
}));
let mockFirebaseFails = false;
jest.mock('./services/firebase_app', () => ({
  initFirebase: () => {
    mockJournal.push('firebase');
    // Thrown after the journal entry, so a failing step still shows up as called.
    if (mockFirebaseFails) throw new Error('No Firebase App');
    return null;
  },
}));
jest.mock('./notifications', () => ({
  registerBackgroundHandler: () => {
    mockJournal.push('background handler');
    return mockSteps.background.promise;
  },
  setupNotifications: () => {
    mockJournal.push('channel');
    return mockSteps.channel.promise;
  },
}));

function appModule(): AppModule {
  return {
    MyApp: () => <Text testID="my-app">app</Text>,
    loadFonts: async () => {},
  } as unknown as AppModule;
}

/**
 * An empty async act lets pending promise callbacks run, along with the React updates they cause,
 * before the test goes on.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  mockJournal.length = 0;
  mockSteps.store = deferred();
  mockSteps.background = deferred();
  mockSteps.channel = deferred();
  jest.spyOn(LocalStorage, 'open').mockImplementation(() => {
    mockJournal.push('store');
    return mockSteps.store.promise;
  });
});

afterEach(() => jest.restoreAllMocks());

describe('start-up steps', () => {
  it('run in order, each waiting for the one before', async () => {
    let done = false;
    // Not awaited here: the promise stays pending until the test has resolved all three steps.
    const started = startUp().then(() => (done = true));
    await flush();
    // Settings and Firebase need no resolving, so one flush gets as far as the store. Nothing
    // after it shows that the background handler waits.
    expect(mockJournal).toEqual(['settings', 'firebase', 'store']);
    mockSteps.store.resolve();
    await flush();
    expect(mockJournal.at(-1)).toBe('background handler');
    mockSteps.background.resolve();
    await flush();
    expect(mockJournal.at(-1)).toBe('channel');
    // The channel step has been called but not finished, so start-up must still be pending.
    expect(done).toBe(false);
    mockSteps.channel.resolve();
    await started;
    expect(mockJournal).toEqual(['settings', 'firebase', 'store', 'background handler', 'channel']);
  });

  it('a Firebase app that is not there stops start-up before the store opens', async () => {
    mockFirebaseFails = true;
    try {
      await expect(startUp()).rejects.toThrow('No Firebase App');
    } finally {
      // beforeEach does not reset this flag, so it is cleared even when the expectation fails;
      // otherwise later start-ups would throw too.
      mockFirebaseFails = false;
    }
    expect(mockJournal).toEqual(['settings', 'firebase']);
  });
});

describe('the root', () => {
  it.each([['start-up first'], ['the rest of the app first']])(
    'draws the splash until both are there (%s), then the app',
    async (first) => {
      const started = deferred();
      const chunk = deferred<AppModule>();
      let shown = 0;
      render(
        <Root started={started.promise} app={() => chunk.promise} onSplashShown={() => shown++} />,
      );
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      expect(screen.getByTestId('loading-widget')).toBeTruthy();
      // Only one of the two is resolved before the checks below, so the app showing there would
      // mean that Root did not wait for the other.
      if (first === 'start-up first') started.resolve();
      else chunk.resolve(appModule());
      // The first frame is up: the splash says so itself, after a frame and a
      // turn of the loop, which on a busy machine can take any time.
      await until(() => shown > 0, { step: () => act(() => new Promise<void>((r) => setTimeout(r, 10))) });
      expect(shown).toBe(1);
      expect(screen.queryByTestId('my-app')).toBeNull();
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      // Resolving a promise a second time does nothing, so only the one still missing takes
      // effect.
      started.resolve();
      chunk.resolve(appModule());
      await flush();
      expect(screen.getByTestId('my-app')).toBeTruthy();
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    },
  );

  it('shows what stopped start-up, and logs it', async () => {
    const logged: string[] = [];
    setLogSink((_level, line) => logged.push(line));
    try {
      const started = Promise.reject(new Error('The app was built without its settings'));
      render(<Root started={started} app={() => Promise.resolve(appModule())} />);
      await flush();
      expect(screen.getByTestId('startup-error')).toHaveTextContent(
        'The app was built without its settings',
      );
      // The app module did arrive, but Root checks the error before it looks at the module.
      expect(screen.queryByTestId('my-app')).toBeNull();
      // Comparing the whole array also shows that the failure is logged once, not repeated.
      expect(logged).toEqual(['start-up failed==> The app was built without its settings']);
    } finally {
      setLogSink(() => {});
    }
  });
});
