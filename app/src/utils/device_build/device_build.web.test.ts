/*
 * Tests what the web build tells about a device, at two levels. The shared cases and the last
 * group fake the browser's navigator, call deviceBuild and compare the finished dialog text. The
 * middle group passes plain facts straight to parseDevice and compares the rows it returns, with
 * no navigator involved. The fakes sit on the global navigator, so the groups that use them clean
 * up after each test.
 */
import { deviceShownText } from '../../view/home/components/drawer_actions';
// The module path, as the app imports it: the web build picks the twin.
import { deviceBuild } from '.';
import { parseDevice, type BrowserFacts } from './index.web';
import { deviceBuildCases } from './cases';

/**
 * Names no device model, so the case that uses it expects the platform string in the model row.
 */
const chromeLinux =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
// Chrome 110 and later on Android: the model and version come only from the client hints.
const chromeAndroidReduced =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

// The keys of facts must match the names in DEVICE_CASES exactly, because each case looks up its
// browser by name.
describe('the dialog of every platform', () => {
  // The devices of the shared cases, as a browser on each tells of it.
  const facts: Record<string, { userAgent: string; platform: string; hints?: object }> = {
    'a phone that tells its model and release': {
      userAgent: chromeAndroidReduced,
      platform: 'Linux armv81',
      hints: { platform: 'Android', model: 'Pixel 8', platformVersion: '14.0.0' },
    },
    'an older phone': {
      userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Mobile Safari/537.36',
      platform: '',
    },
    'an Apple device': {
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.6 Mobile/15E148 Safari/604.1',
      platform: 'iPhone',
    },
    'a device that tells nothing': { userAgent: '', platform: '' },
  };
  // Two kinds of fake need two kinds of cleanup: restoring mocks undoes the getter spies but not a
  // property added with defineProperty. If the hints stayed, the Pixel 8 of the first case would
  // still be on offer when the older phone is tested.
  afterEach(() => {
    jest.restoreAllMocks();
    delete (navigator as { userAgentData?: unknown }).userAgentData;
  });
  deviceBuildCases(deviceShownText, (name) => {
    // A case name without an entry in facts makes this destructuring throw, so a new shared case
    // needs an entry here too.
    const { userAgent, platform, hints } = facts[name];
    // The browser exposes these as read-only getters, so they are spied on as getters and not
    // assigned.
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    jest.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    // Without hints userAgentData stays undefined, as in browsers that do not offer it, and the
    // user agent and platform must be enough.
    if (hints) {
      // Splits the hints as the browser does: the platform can be read at once, while the model
      // and version come only through the promise.
      const { platform: p, ...high } = hints as { platform: string };
      // The property must be configurable, or the delete in afterEach would fail.
      Object.defineProperty(navigator, 'userAgentData', {
        value: { platform: p, getHighEntropyValues: () => Promise.resolve(high) },
        configurable: true,
      });
    }
  });
});

// Each row gives the browser's facts and the expected device rows. A version hint of 14.0.0 is cut
// to 14, while a release from an older user agent stays whole, as in 4.0.3. Where no model is
// known the platform string stands in, and with no platform either the model is empty. The release
// is filled only for Android, so the iPhone, Mac, Windows and Linux rows expect it empty.
describe('the device rows from what the browser tells', () => {
  it.each<[string, BrowserFacts, { manufacturer: string; model: string; release: string }]>([
    [
      'Chromium on Linux, with its client hints',
      { userAgent: chromeLinux, platform: 'Linux x86_64', hints: { platform: 'Linux', model: '', platformVersion: '6.8.0' } },
      { manufacturer: '', model: 'Linux x86_64', release: '' },
    ],
    [
      'Chrome on Android, the reduced user agent and the hints',
      { userAgent: chromeAndroidReduced, platform: 'Linux armv81', hints: { platform: 'Android', model: 'Pixel 8', platformVersion: '14.0.0' } },
      { manufacturer: '', model: 'Pixel 8', release: '14' },
    ],
    [
      'Chrome on Android when the high-entropy hints are refused: the reduced "10; K" is not believed',
      { userAgent: chromeAndroidReduced, platform: 'Linux armv81', hints: { platform: 'Android' } },
      { manufacturer: '', model: 'Linux armv81', release: '' },
    ],
    [
      'Chrome on Android before the reduction',
      { userAgent: 'Mozilla/5.0 (Linux; Android 13; SM-S901B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/109.0.0.0 Mobile Safari/537.36' },
      { manufacturer: '', model: 'SM-S901B', release: '13' },
    ],
    [
      'an Android web view with its build id',
      {
        userAgent:
          'Mozilla/5.0 (Linux; Android 12; Pixel 6 Build/SQ3A.220705.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/103.0.5060.71 Mobile Safari/537.36',
      },
      { manufacturer: '', model: 'Pixel 6', release: '12' },
    ],
    [
      'an old Android browser with a locale before the model',
      {
        userAgent:
          'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      },
      { manufacturer: '', model: 'LG-L160L', release: '4.0.3' },
    ],
    [
      'Firefox on Android: no model in its user agent',
      { userAgent: 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0', platform: 'Linux armv81' },
      { manufacturer: '', model: 'Linux armv81', release: '14' },
    ],
    [
      'Firefox on Linux',
      { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', platform: 'Linux x86_64' },
      { manufacturer: '', model: 'Linux x86_64', release: '' },
    ],
    [
      'Firefox on Windows',
      { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0', platform: 'Win32' },
      { manufacturer: '', model: 'Win32', release: '' },
    ],
    [
      'Safari on an iPhone',
      {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.6 Mobile/15E148 Safari/604.1',
        platform: 'iPhone',
      },
      { manufacturer: 'Apple', model: 'iPhone', release: '' },
    ],
    [
      'Safari on a Mac',
      {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
        platform: 'MacIntel',
      },
      { manufacturer: 'Apple', model: 'Macintosh', release: '' },
    ],
    [
      'a browser that tells nothing',
      { userAgent: '' },
      { manufacturer: '', model: '', release: '' },
    ],
  ])('%s', (_case, facts, rows) => {
    // The expected sdk is null in every case, so it is added here and not repeated in the table.
    expect(parseDevice(facts)).toEqual({ ...rows, sdk: null });
  });
});

describe('the dialog on the web', () => {
  const hintsOf = (getHighEntropyValues: () => Promise<object>) => ({ platform: 'Android', getHighEntropyValues });

  // The cleanup in the first group applies only inside that group, so this one needs its own.
  afterEach(() => {
    jest.restoreAllMocks();
    delete (navigator as { userAgentData?: unknown }).userAgentData;
  });

  // Leaves navigator as the test environment provides it, so the exact model text is not known in
  // advance.
  it('shows empty rows, never "null", for what the browser does not tell', async () => {
    // The same text that CommonFunctions.getDeviceID returns on platforms other than Android.
    const text = deviceShownText(await deviceBuild(), 'Failed to get deviceId.');
    expect(text).not.toMatch(/null/);
    // Leaves the model open with a wildcard but requires the maker and the release to be empty.
    expect(text).toMatch(/^,  .*, Android Version \. \nUUID: Failed to get deviceId\. $/);
  });

  // With hints given, the model is SM-S918B and 14.0.0 is shown as 14. When the request is
  // rejected, deviceBuild must still resolve: the model falls back to the platform string and the
  // release stays empty.
  it.each([
    ['given', () => Promise.resolve({ model: 'SM-S918B', platformVersion: '14.0.0' }), ',  SM-S918B, Android Version 14. \nUUID: x '],
    ['refused', () => Promise.reject(new Error('NotAllowedError')), ',  Linux armv81, Android Version . \nUUID: x '],
  ])('asks the browser for the high-entropy hints; %s', async (_case, ask, shown) => {
    Object.defineProperty(navigator, 'userAgentData', { value: hintsOf(ask), configurable: true });
    // The reduced user agent carries only the placeholders 10 and K, so a real model or release in
    // the text can have come only from the hints.
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(chromeAndroidReduced);
    jest.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv81');
    expect(deviceShownText(await deviceBuild(), 'x')).toBe(shown);
  });
});
