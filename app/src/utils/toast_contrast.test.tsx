/*
 * Checks that the sign-in and sign-out toasts are readable and still green, by running the real
 * actions against a mounted overlay and computing contrast and hue from the rendered styles. The
 * colour helpers build on one another: strings are parsed to channels, channels give luminance,
 * and two luminances give a ratio. They are tested against known pairs first, so a failing toast
 * test points to the colours and not the arithmetic.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toHome } from '../controllers/session';
import { SignResponseModel } from '../models/signup_res_model';
import { LocalStorage } from '../services/local_DB/local_storage';
import { logOut } from '../view/home/components/drawer_actions';
import { FeedbackOverlay } from '../widgets/feedback_overlay';
import { dismissAllToast } from './toast_overlay';

beforeEach(() => LocalStorage.signOut());
// Toast state lives at module level and a text toast stays for 2000 ms, so without this one case's
// toast could still be there in the next. It runs inside act because dismissing notifies the
// overlay's subscribers.
afterEach(() => act(() => dismissAllToast()));

/** Red, green and blue from 0 to 255, from "#RRGGBB" or "rgb(a)(r, g, b, a)" with a full alpha. */
function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(ff)?$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as [number, number, number];
  // An alpha below 1 does not match and ends in the throw, because the contrast of a see-through
  // colour depends on what lies beneath it.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*(1|1\.0+))?\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`not an opaque colour: ${colour}`);
}

// WCAG 2: relative luminance and contrast ratio.
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    // Undoes the sRGB gamma: for a channel of 46, s is 0.180 and the linear value about 0.027.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // With the lighter value on top the argument order does not matter; white and black give 1.05 /
  // 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

/** Hue in degrees and saturation (HSL), for "is it still a green". */
function hueAndSaturation(colour: string): { hue: number; saturation: number } {
  const [r, g, b] = channels(colour).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  // Greys, black and white have d = 0 and skip the division, which would be 0 / 0 for black and
  // white.
  const saturation = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let hue = 0;
  if (d !== 0 && max === r) hue = 60 * (((g - b) / d) % 6);
  else if (d !== 0 && max === g) hue = 60 * ((b - r) / d + 2);
  else if (d !== 0) hue = 60 * ((r - g) / d + 4);
  // The remainder keeps its sign in JavaScript, so a red leaning to blue comes out negative until
  // 360 is added. #2E7D32 gives 60 * (4 / 79 + 2), about 123.
  return { hue: (hue + 360) % 360, saturation };
}

describe('the contrast helpers', () => {
  // Known pairs: white on the palette's green is 2.78:1, black on white 21:1.
  it.each([
    ['#FFFFFF', '#4CAF50', 2.78],
    ['#000000', '#FFFFFF', 21],
    ['rgb(255, 255, 255)', '#2E7D32', 5.13],
  ])('%s on %s: %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

describe('the green text toasts', () => {
  it.each<[string, string, () => Promise<void>]>([
    ['signed in', 'تم الدخول بنجاح', () => toHome(SignResponseModel.fromJson({ success: true, data: { access_token: 't' } }))],
    ['signed out', 'تم الخروج بنجاح', () => logOut()],
  ])('%s: "%s" is green and reads at 4.5:1 or more', async (_name, text, run) => {
    render(<FeedbackOverlay />);
    await act(run);
    const toast = screen.getAllByTestId('text-toast').find((t) => within(t).queryByText(text));
    expect(toast).toBeDefined();
    const background = StyleSheet.flatten(toast!.props.style).backgroundColor as string;
    const foreground = StyleSheet.flatten(within(toast!).getByText(text).props.style).color as string;
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
    const { hue, saturation } = hueAndSaturation(background);
    // Pure green is 120, so this allows 30 degrees either way. A near-grey can fall in that band
    // too, hence the saturation check.
    expect(hue).toBeGreaterThanOrEqual(90);
    expect(hue).toBeLessThanOrEqual(150);
    expect(saturation).toBeGreaterThan(0.3);
  });
});
