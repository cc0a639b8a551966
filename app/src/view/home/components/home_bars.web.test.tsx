import React, { act } from 'react';

import { domRoot } from '../../../../test/dom_root';
import { TabBar, TitleBar } from './home_bars';

const dom = domRoot();
const ACCENT = 'rgb(245, 168, 128)'; // 0xFFF5A880
const PALE = 'rgb(236, 201, 230)'; // 0xFFECC9E6

// The glyph an icon shows, its font, size and colour.
const glyph = (el: HTMLElement) => [el.textContent!.codePointAt(0), el.style.fontFamily, el.style.fontSize, el.style.color];

describe("the home's bars on the web", () => {
  it('tabs: four named tabs in a tab list, the selected one marked and in the accent colour', () => {
    const onSelect = jest.fn();
    act(() => dom.root.render(<TabBar selectedIndex={1} onSelect={onSelect} bottomInset={12} />));
    const list = dom.host.querySelector('[data-testid="bottom-tabs"]') as HTMLElement;
    expect([list.getAttribute('role'), list.style.paddingBottom]).toEqual(['tablist', '12px']);
    const tabs = Array.from(list.querySelectorAll('button'));
    expect(tabs.map((t) => [t.getAttribute('role'), t.getAttribute('aria-label'), t.getAttribute('aria-selected')])).toEqual([
      ['tab', 'الرئيسية', 'false'],
      ['tab', 'تواصل معنا', 'true'],
      ['tab', 'من نحن', 'false'],
      ['tab', 'الملف الشخصي', 'false'],
    ]);
    const label = (i: number) => tabs[i].lastElementChild as HTMLElement;
    expect([label(1).style.color, label(0).style.color, label(3).textContent]).toEqual([ACCENT, PALE, 'الملف الشخصي']);
    // Each tab's icon: its Material glyph, in the tab's colour.
    expect(tabs.map((t) => glyph(t.firstElementChild as HTMLElement))).toEqual([
      [0xe88a, 'material', '24px', PALE],
      [0xe94c, 'material', '24px', ACCENT],
      [0xe88f, 'material', '24px', PALE],
      [0xe7fd, 'material', '24px', PALE],
    ]);
    act(() => tabs[3].click());
    expect(onSelect).toHaveBeenCalledWith(3);
  });

  it('title bar: the menu button named "القائمة", and the title', () => {
    const onMenu = jest.fn();
    act(() => dom.root.render(<TitleBar onMenu={onMenu} />));
    const menu = dom.host.querySelector('[data-testid="home-menu"]') as HTMLButtonElement;
    expect([menu.tagName, menu.type, menu.getAttribute('aria-label')]).toEqual(['BUTTON', 'button', 'القائمة']);
    expect(glyph(menu.firstElementChild as HTMLElement)).toEqual([0xe5d2, 'material', '28px', ACCENT]);
    expect(dom.host.textContent).toContain('الرئيسية');
    act(() => menu.click());
    expect(onMenu).toHaveBeenCalledTimes(1);
  });
});
