// The Cairo fonts and the icon fonts, loaded while the splash (which draws
// no text) is up.
import { loadAsync, type FontSource } from 'expo-font';

import { warmUpFonts } from './font_warm_up';
import { iconFonts } from './icon_fonts';
import { logError } from './log';
import { cairoFonts } from './theme';

type FontMap = Record<string, FontSource>;
type Loader = (fonts: FontMap) => Promise<void>;

// An icon whose font is not in yet draws nothing, starts the font's load
// itself and draws again when it is in: the next screen's first frame would
// lack its icons and pay for a second layout.
const allFonts: FontMap = { ...cairoFonts, ...iconFonts };

// How long a screen with text waits for fonts that are still on their way
// once the splash's own time is up; after that it draws in the fallback.
export const FONT_WAIT_MS = 1500;

let settled = false;
let loading: Promise<void> | null = null;

/** Starts loading the fonts, once; never rejects (a failure is logged). */
export function loadFonts(load: Loader = loadAsync): Promise<void> {
  loading ??= Promise.resolve()
    .then(() => load(allFonts))
    .catch((e: unknown) => logError('fonts==> ', e))
    .finally(() => {
      settled = true;
      warmUpFonts(Object.keys(allFonts));
    });
  return loading;
}

/**
 * Runs `next` once the fonts are in (or failed), or after `FONT_WAIT_MS` if
 * they are still loading: at once when nothing is pending.
 */
export function afterFonts(next: () => void): void {
  if (settled || loading === null) {
    next();
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    next();
  };
  const limit = setTimeout(go, FONT_WAIT_MS);
  void loading.then(go);
}

/** Forgets the load (a test's fresh start). */
export function resetFonts(): void {
  settled = false;
  loading = null;
}
