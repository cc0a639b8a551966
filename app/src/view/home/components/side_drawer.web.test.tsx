/*
 * Mounts the web drawer in a DOM root and checks when its content is built, hidden and covered,
 * and when a slide starts. Successive draws go to the same root, so within a test a second draw is
 * a prop change on a live drawer, not a new mount. Closing is only counted and not fed back, so a
 * test must draw the closed state itself after a tap.
 */
import React, { act } from 'react';
import { Animated, Text } from 'react-native';

import { domRoot } from '../../../../test/dom_root';
import { SideDrawer } from './side_drawer';

const dom = domRoot();
let builds: number;
let closes: number;

function draw(open: boolean): void {
  act(() =>
    dom.root.render(
      <SideDrawer
        open={open}
        onOpen={() => undefined}
        onClose={() => closes++}
        closeLabel="إغلاق"
        renderDrawerContent={() => {
          // Counts calls, which come with renders of a built drawer and not just with openings, so
          // the tests compare with an earlier count and pin down only zero.
          builds++;
          return <Text testID="drawer-content">items</Text>;
        }}
      >
        <Text testID="page">page</Text>
      </SideDrawer>,
    ),
  );
}

const byTestId = (id: string) =>
  dom.host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const slide = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => {
  jest.useFakeTimers();
  builds = 0;
  closes = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Climbs the ancestors because computed display is not inherited: text inside a hidden drawer
 * still reports its own value. Null gives false, so a missing element counts as not hidden and its
 * presence needs its own check.
 */
function hidden(el: HTMLElement | null): boolean {
  for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).display === 'none') return true;
  return false;
}

describe('the web side drawer', () => {
  it('is not built before it first opens; open, it lies over a scrim named for closing, the page hidden from assistive tech', () => {
    draw(false);
    expect(byTestId('page')).not.toBeNull();
    expect(byTestId('drawer-content')).toBeNull();
    expect(byTestId('drawer-scrim')).toBeNull();
    expect(builds).toBe(0);

    draw(true);
    slide();
    expect(hidden(byTestId('drawer-content'))).toBe(false);
    expect(byTestId('drawer-scrim')?.getAttribute('aria-label')).toBe('إغلاق');
    expect(byTestId('page')?.closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('a tap on the scrim asks to close; closed, it is hidden with its scrim but kept, and built afresh when opened', () => {
    draw(true);
    slide();
    act(() => byTestId('drawer-scrim')!.click());
    expect(closes).toBe(1);

    // (Under test, Animated ends its slides at once.)
    draw(false);
    slide();
    expect(byTestId('drawer-scrim')).toBeNull();
    expect(byTestId('drawer-content')).not.toBeNull();
    expect(hidden(byTestId('drawer-content'))).toBe(true);
    expect(byTestId('page')?.closest('[aria-hidden="true"]')).toBeNull();

    const before = builds;
    draw(true);
    expect(builds).toBeGreaterThan(before);
    expect(hidden(byTestId('drawer-content'))).toBe(false);
  });

  it('slides only when it opens or closes: a mount, closed or open, starts no slide', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      draw(false);
      slide();
      expect(timing).not.toHaveBeenCalled();
      draw(true);
      expect(timing).toHaveBeenCalledTimes(1);
      expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 300 });
      slide();
      draw(false);
      expect(timing).toHaveBeenCalledTimes(2);
      expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 0 });

      // Emptying the root unmounts the drawer, so the next draw is a true mount with `open`
      // already set; the slides counted so far are cleared first.
      act(() => dom.root.render(<></>));
      timing.mockClear();
      draw(true);
      slide();
      expect(timing).not.toHaveBeenCalled();
      expect(hidden(byTestId('drawer-content'))).toBe(false);
    } finally {
      timing.mockRestore();
    }
  });
});
