// Readying the fonts behind the splash, run on Android (font_warm_up.test.ts)
// and on the web (font_warm_up.web.test.ts): whatever it does, it leaves the
// screen as it found it and never fails the start.
import { warmUpFonts } from '.';

/** What is drawn at the top of the screen's tree: the page's own elements on the web, none on Android. */
export function fontWarmUpCases(drawn: () => string[]): void {
  test.each<[string, string[]]>([
    ['no font', []],
    ["the app's fonts and its icons", ['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold', 'material']],
    ['a family never loaded', ['NoSuchFont']],
  ])('with %s: returns, leaving nothing behind', (_case, families) => {
    const before = drawn();
    expect(warmUpFonts(families)).toBeUndefined();
    expect(drawn()).toEqual(before);
  });
}
