// The device id as Android reads it; only expo-application's native module is replaced.
import { CommonFunctions } from './common_functions';

const mockNative: { androidId?: unknown } = {};
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  // A getter hands over the object only when the property is read, by which time the const above
  // is set; jest.mock is hoisted above it, and the imports load before it too.
  get default() {
    return mockNative;
  },
}));

describe('getDeviceID on Android', () => {
  test.each<[string, () => void, string]>([
    ['the Android ID the platform reports', () => (mockNative.androidId = 'dd96dec43fb81c97'), 'dd96dec43fb81c97'],
    ['no id reported', () => (mockNative.androidId = null), 'Failed to get deviceId.'],
    [
      'a platform failure',
      () =>
        Object.defineProperty(mockNative, 'androidId', {
          configurable: true,
          get: () => {
            throw new Error('ERR_ANDROID_ID');
          },
        }),
      'Failed to get deviceId.',
    ],
  ])('%s', async (_name, arrange, expected) => {
    // Each row starts with no property at all. The throwing getter can be removed here only
    // because it is defined as configurable.
    delete mockNative.androidId;
    arrange();
    expect(await CommonFunctions.getDeviceID()).toBe(expected);
  });
});
