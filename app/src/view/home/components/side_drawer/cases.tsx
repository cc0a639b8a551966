// What a student sees of the side drawer and can do with it, the same on
// Android's drawer (jest's Android project) and on the web's (its web project).
import React from 'react';
import { Text } from 'react-native';

import { SideDrawer } from '.';

export interface DrawerProbe {
  /** Draws the drawer, closed or open, in a window this wide. */
  draw(open: boolean, windowWidth: number): void;
  /** The physical side of the window the drawer stands against. */
  side(): 'left' | 'right';
  width(): number;
  /** Its colour, as #RRGGBB. */
  colour(): string;
  /** Whether it is drawn open. */
  shownOpen(): boolean;
  /** The student pulls it out from the edge. */
  swipeOpen(): void;
  /** The student closes it beside it (Android's scrim or its own swipe; the web's scrim). */
  closeBeside(): void;
  /** Runs with the whole layout mirrored, as an Arabic device runs it. */
  mirrored(run: () => void): void;
}

export const calls = { opens: 0, closes: 0 };

export function drawerElement(open: boolean): React.JSX.Element {
  return (
    <SideDrawer
      open={open}
      onOpen={() => calls.opens++}
      onClose={() => calls.closes++}
      closeLabel="إغلاق"
      renderDrawerContent={() => <Text>items</Text>}
    >
      <Text testID="page">page</Text>
    </SideDrawer>
  );
}

export function sideDrawerCases(probe: DrawerProbe): void {
  beforeEach(() => {
    calls.opens = 0;
    calls.closes = 0;
  });

  describe('the side drawer, as the student meets it', () => {
    it.each([
      // A title bar's height (56) short of the window, 360 at most.
      ['a phone upright', 412, 356],
      ['a small phone', 320, 264],
      ['a phone on its side', 860, 360],
    ])('%s (%i wide): against the right edge, %i wide, on the pale tint', (_, window, width) => {
      probe.draw(true, window);
      expect([probe.side(), probe.width(), probe.colour()]).toEqual(['right', width, '#ECC9E6']);
    });

    it('still on the right when the whole layout runs right to left, its start side', () => {
      probe.mirrored(() => {
        probe.draw(true, 412);
        expect(probe.side()).toBe('right');
      });
    });

    it('opens and closes as the home asks; a swipe from the edge and a close beside it are reported', () => {
      probe.draw(false, 412);
      expect(probe.shownOpen()).toBe(false);
      probe.swipeOpen();
      expect(calls).toEqual({ opens: 1, closes: 0 });
      probe.draw(true, 412);
      expect(probe.shownOpen()).toBe(true);
      probe.closeBeside();
      expect(calls).toEqual({ opens: 1, closes: 1 });
      probe.draw(false, 412);
      expect(probe.shownOpen()).toBe(false);
    });
  });
}
