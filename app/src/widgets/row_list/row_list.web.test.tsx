/*
 * Runs the web list through the cases shared with the native test, then through tests of which
 * rows it draws. jsdom does no layout, so height and scroll position are faked as properties on
 * the list's box, and a dispatched scroll event makes the list read them. Row positions come back
 * from inline styles. The second half runs on fake timers, so a test decides when the rows beyond
 * the first frame arrive.
 */
import React, { act } from 'react';

import { domRoot } from '../../../test/dom_root';
import { webUi } from '../../../test/web_ui';
import { RowList } from '.';
import { rowListCases } from './cases';

describe('the rows every platform draws', () => {
  const ui = webUi();
  rowListCases({
    ui,
    // A row's box stands in the list's spacer at its own top.
    rowFrame: (index) => {
      const box = document.querySelector<HTMLElement>(`[data-testid="row-${index}"]`)?.parentElement;
      if (box) return { top: parseFloat(box.style.top), height: parseFloat(box.style.height) };
      // Not drawn yet: scroll it into the window first.
      const list = document.querySelector<HTMLElement>('[data-testid="list"]')!;
      // Configurable, because a later call may define it again on the same box, which would
      // otherwise throw. It must not be 0: at no height the list keeps the rows it has.
      Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 800 });
      const first = document.querySelector<HTMLElement>('[data-testid="row-0"]')!.parentElement!;
      // Reckoned from row 0, which must still be drawn: with its top at 8 and rows 106 high, row
      // 50 gives 8 + 50 × 106 = 5308.
      const y = parseFloat(first.style.top) + index * parseFloat(first.style.height);
      Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => y });
      act(() => void list.dispatchEvent(new Event('scroll')));
      const shown = document.querySelector<HTMLElement>(`[data-testid="row-${index}"]`)!.parentElement!;
      return { top: parseFloat(shown.style.top), height: parseFloat(shown.style.height) };
    },
  });
});

const dom = domRoot();
const data = Array.from({ length: 2000 }, (_, i) => `class ${i}`);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function draw() {
  act(() =>
    dom.root.render(
      <RowList testID="list" data={data} rowHeight={106} padding={8} initialRows={9} renderRow={(item) => <span>{item}</span>} />,
    ),
  );
  const box = dom.host.querySelector('[data-testid="list"]') as HTMLDivElement;
  // jsdom lays nothing out: the list's box is 800 high, scrolled where a test puts it.
  let top = 0;
  let height = 800;
  Object.defineProperty(box, 'clientHeight', { get: () => height });
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
  const shown = () => Array.from(box.querySelectorAll('span'), (s) => Number(s.textContent!.split(' ')[1]));
  const scrollTo = (y: number) => {
    top = y;
    act(() => void box.dispatchEvent(new Event('scroll')));
  };
  return { box, shown, scrollTo, hide: () => (height = 0) };
}

describe('a long list of rows of one height on the web', () => {
  it('first draws only the rows the window can show, in a box as tall as every row', () => {
    const { box, shown } = draw();
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect((box.firstElementChild as HTMLElement).style.height).toBe(`${2 * 8 + 2000 * 106}px`);
    const row = (i: number) => box.querySelectorAll('span')[i].parentElement!;
    expect([row(0).style.top, row(3).style.top, row(3).style.height]).toEqual(['8px', `${8 + 3 * 106}px`, '106px']);
  });

  it('adds the rows around the window once the first frame is up, and follows the scroll', () => {
    const { shown, scrollTo } = draw();
    act(() => void jest.advanceTimersByTime(50));
    // Two screens below the visible one: rows up to 3 × 800 px down.
    expect(shown()).toEqual(Array.from({ length: Math.ceil((3 * 800 - 8) / 106) }, (_, i) => i));
    // Row 1000's top meets the window's top; row 1007 starts 742 px further down, so the 800 px
    // window still shows part of it.
    scrollTo(8 + 1000 * 106);
    const rows = shown();
    expect(rows).toContain(1000);
    expect(rows).toContain(1007);
    expect(rows).not.toContain(0);
    // Two screens above: (106000 - 1600) / 106 = 984.9, so row 984, whose last 10 px reach into
    // that range, comes first.
    expect(Math.min(...rows)).toBe(Math.floor((1000 * 106 - 2 * 800) / 106));
    scrollTo(8 + 2000 * 106 - 800);
    expect(shown()).toContain(1999);
  });

  it('keeps what it drew while its screen is covered and has no height', () => {
    const { shown, scrollTo, hide } = draw();
    scrollTo(8 + 500 * 106);
    const before = shown();
    // Sends no event itself: the list meets the height of 0 at the scroll that follows.
    hide();
    scrollTo(0);
    expect(shown()).toEqual(before);
  });
});
