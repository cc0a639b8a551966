// What a student sees on the home's two bars and what a tap does, run on
// Android (home_bars.test.tsx) and on the web (home_bars.web.test.tsx).
import React from 'react';

import type { Ui } from '../../../../test/ui_driver';
import { TabBar, TitleBar } from './home_bars';

/**
 * Written out as literals and not read from the theme, so a changed theme colour fails these cases
 * instead of moving the expectation along with it.
 */
const ACCENT = '#F5A880';
const PALE = '#ECC9E6';
const MAIN = '#82448C';

// The Material font's code points for the icons of the home.
const MENU = String.fromCodePoint(0xe5d2);
/**
 * In screen order: entry i is matched against the control tab-i, so a tab moved or renamed in the
 * bar has to change here too.
 */
const TABS: [label: string, glyph: number][] = [
  ['الرئيسية', 0xe88a], // home
  ['تواصل معنا', 0xe94c], // contact_support
  ['من نحن', 0xe88f], // info, outlined
  ['الملف الشخصي', 0xe7fd], // person
];

/**
 * Registers its suites when called, so a test file calls it at its top level, passing the driver
 * for its platform.
 */
export function homeBarsCases(ui: Ui): void {
  describe('the title bar', () => {
    test('"الرئيسية" centred, in the light accent at size 24, semi-bold', () => {
      ui.render(<TitleBar onMenu={() => {}} />);
      expect(ui.textLooks('home-title', 'الرئيسية')).toMatchObject({ fontSize: 24, fontWeight: 600, color: ACCENT });
    });

    test('the menu control: a button named "القائمة", three lines in the light accent; a tap opens the drawer', () => {
      const onMenu = jest.fn();
      ui.render(<TitleBar onMenu={onMenu} />);
      expect([ui.role('home-menu'), ui.name('home-menu')]).toEqual(['button', 'القائمة']);
      // An icon is text in the icon font, so it is found by its code point as a label is by its
      // words.
      expect(ui.textLooks('home-menu', MENU)).toMatchObject({ color: ACCENT, fontSize: 28 });
      ui.press('home-menu');
      expect(onMenu).toHaveBeenCalledTimes(1);
    });

    test('the bar is the main colour', () => {
      ui.render(<TitleBar onMenu={() => {}} />);
      expect(ui.looks('home-title-bar').backgroundColor).toBe(MAIN);
    });
  });

  describe('the tab bar', () => {
    // Every index takes a turn as the selected one: with 2, tab-2 must be marked and in ACCENT,
    // while 0, 1 and 3 are unmarked and in PALE.
    test.each([0, 1, 2, 3])('with tab %i selected: four named tabs, the selected one marked and in the light accent', (selected) => {
      ui.render(<TabBar selectedIndex={selected} onSelect={() => {}} bottomInset={0} />);
      expect(ui.role('bottom-tabs')).toBe('tablist');
      expect(ui.looks('bottom-tabs').backgroundColor).toBe(MAIN);
      TABS.forEach(([label, glyph], i) => {
        const id = `tab-${i}`;
        const colour = i === selected ? ACCENT : PALE;
        expect([ui.role(id), ui.name(id), ui.selected(id)]).toEqual(['tab', label, i === selected]);
        expect(ui.textLooks(id, label)).toMatchObject({ color: colour, fontSize: 12 });
        // The same icon selected or not; only its colour changes.
        expect(ui.textLooks(id, String.fromCodePoint(glyph))).toMatchObject({ color: colour, fontSize: 24 });
      });
    });

    test("room is kept below the tabs for the system's bar", () => {
      ui.render(<TabBar selectedIndex={0} onSelect={() => {}} bottomInset={12} />);
      expect(ui.looks('bottom-tabs').paddingBottom).toBe(12);
    });

    test('a tap selects the tab tapped', () => {
      const onSelect = jest.fn();
      ui.render(<TabBar selectedIndex={0} onSelect={onSelect} bottomInset={0} />);
      ui.press('tab-3');
      ui.press('tab-1');
      // Whole argument lists are compared, in order, so passing the press event along with the
      // index would fail. selectedIndex stays 0 throughout: the bar reports a tap and leaves the
      // selection to its parent.
      expect(onSelect.mock.calls).toEqual([[3], [1]]);
    });
  });
}
