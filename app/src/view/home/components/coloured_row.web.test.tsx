import React, { act } from 'react';

import { domRoot } from '../../../../test/dom_root';
import { ColouredRow } from './coloured_row';

// What the web export makes of the picture: its address on the site.
jest.mock('../../../../assets/images/presentation.png', () => ({ uri: '/assets/images/presentation.png', width: 96, height: 96 }));

const dom = domRoot();
const MAIN = 'rgb(130, 68, 140)'; // 0xFF82448C
const SECOND = 'rgb(175, 79, 152)'; // 0xFFAF4F98

function draw(position: number, onPress = jest.fn(), fontSize = 22) {
  act(() =>
    dom.root.render(
      <ColouredRow testID="row" position={position} title="الصف الأول" fontSize={fontSize} size={90} onPress={onPress} />,
    ),
  );
  const part = (id: string) => dom.host.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return { row: part('row'), tile: part('row-tile'), panel: part('row-panel'), onPress };
}

describe('a class or semester row on the web', () => {
  it.each([
    [0, MAIN, SECOND],
    [1, SECOND, MAIN],
    [2, MAIN, SECOND],
    [7, SECOND, MAIN],
  ])('at position %i: tile %s, panel %s', (position, tile, panel) => {
    const row = draw(position);
    expect([row.tile.style.backgroundColor, row.panel.style.backgroundColor]).toEqual([tile, panel]);
  });

  it('is a button named by its title, a square tile with the picture beside the title in white bold type', () => {
    const { row, tile, panel } = draw(0, jest.fn(), 20);
    expect(row.tagName).toBe('BUTTON');
    expect(row.getAttribute('type')).toBe('button');
    expect(row.getAttribute('aria-label')).toBe('الصف الأول');
    expect([tile.style.width, tile.style.height, panel.style.height]).toEqual(['90px', '90px', '90px']);
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('/assets/images/presentation.png');
    const title = panel.firstElementChild as HTMLElement;
    expect(title.textContent).toBe('الصف الأول');
    expect([title.style.fontSize, title.style.lineHeight]).toEqual(['20px', '30px']);
    const rule = Array.from(document.querySelectorAll('style'), (s) => s.textContent).join('\n');
    expect(rule).toMatch(/\.qv-row-title \{[^}]*-webkit-line-clamp: 2;[^}]*font-family: Cairo_700Bold;/s);
    expect(rule).toMatch(/\.qv-row-title \{[^}]*color: #FFFFFF;/s);
  });

  it('runs its action once per click, and adds its style sheet to the page once', () => {
    const { row, onPress } = draw(3);
    act(() => row.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    draw(4);
    expect(document.querySelectorAll('style[data-qirvo="coloured-row"]')).toHaveLength(1);
  });
});
