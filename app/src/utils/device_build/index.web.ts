import type { DeviceBuild } from './types';

export type { DeviceBuild };

/** The client hints Chromium gives (`navigator.userAgentData`); other browsers have none. */
export interface UserAgentHints {
  platform?: string;
  /** High-entropy hints. */
  model?: string;
  platformVersion?: string;
}

/** What the browser tells about the machine it runs on. */
export interface BrowserFacts {
  userAgent: string;
  /** `navigator.platform`, e.g. "Linux x86_64", "MacIntel", "Win32". */
  platform?: string;
  hints?: UserAgentHints;
}

// Tokens that stand where an Android model would and are none: Firefox's
// form factors and version, the web view's marker, an old locale ("ko-kr").
const notAModel = /^(mobile|tablet|tv|wv|u|rv:.*|[a-z]{2}[-_][a-z]{2})$/i;
const appleDevice = /\((iPhone|iPad|iPod|Macintosh)\b/;

// "14.0.0" -> "14", as Android itself writes its release.
const androidRelease = (v: string) => v.replace(/(\.0)+$/, '');

/**
 * The dialog's rows from what the browser tells. A browser has no SDK level;
 * a row the browser says nothing about stays empty, and the Android version
 * only when the machine runs Android.
 */
export function parseDevice({ userAgent, platform, hints }: BrowserFacts): DeviceBuild {
  const android = /\bAndroid(?:\s+([\d.]+))?([^)]*)\)/.exec(userAgent);
  const apple = appleDevice.exec(userAgent);
  const hintedAndroid = hints?.platform === 'Android';

  // "Android 13; SM-S901B Build/TP1A.220624.014; wv" -> "SM-S901B"
  const tokens = (android?.[2] ?? '').split(';').map((part) => part.replace(/\s*Build\/.*$/, '').trim());
  // Chrome's reduced user agent says "Android 10; K" whatever the device: neither is true.
  const reduced = tokens.includes('K');

  let release = '';
  if (hintedAndroid && hints?.platformVersion) release = androidRelease(hints.platformVersion);
  else if (android?.[1] && !reduced) release = android[1];

  let model = hints?.model?.trim() ?? '';
  if (!model && android && !reduced) model = tokens.find((t) => t !== '' && !notAModel.test(t)) ?? '';
  if (!model && apple) model = apple[1];
  if (!model) model = (platform || hints?.platform || '').trim();

  return { release, sdk: null, manufacturer: apple ? 'Apple' : '', model };
}

interface NavigatorWithHints {
  userAgentData?: {
    platform?: string;
    getHighEntropyValues?: (keys: string[]) => Promise<{ model?: string; platformVersion?: string }>;
  };
}

async function readHints(): Promise<UserAgentHints | undefined> {
  const data = (navigator as Navigator & NavigatorWithHints).userAgentData;
  if (!data) return undefined;
  const hints: UserAgentHints = { platform: data.platform };
  try {
    const high = await data.getHighEntropyValues?.(['model', 'platformVersion']);
    return { ...hints, model: high?.model, platformVersion: high?.platformVersion };
  } catch {
    // The browser may refuse the high-entropy hints; the low ones still count.
    return hints;
  }
}

/** What the browser tells about this machine, in the dialog's rows. */
export async function deviceBuild(): Promise<DeviceBuild> {
  return parseDevice({ userAgent: navigator.userAgent, platform: navigator.platform, hints: await readHints() });
}
