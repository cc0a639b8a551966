/*
 * Tests the web drawer in jsdom in three ways: drawn open and closed, dragged with synthetic mouse
 * events, and through the cases shared with Android. jsdom does no layout, so the window's size is
 * faked and positions are read from styles instead of rectangles. Fake timers drive both the
 * slides and the pace of a drag. The drawer only reports what the user asks for, so a test redraws
 * with the new `open` to carry it out.
 */
import React, { act } from 'react';
import { Animated, Text } from 'react-native';

import { domRoot } from '../../../../../test/dom_root';
import { SideDrawer } from '.';
import { drawerElement, sideDrawerCases, calls } from './cases';

const dom = domRoot();
let builds: number;
let closes: number;
let opens: number;

// A phone's window: the drawer is 412 - 56 = 356 wide.
const WIDTH = 412;
/**
 * The drawer's width comes from the root element's client size, which jsdom leaves at 0. The
 * resize event makes the mounted drawer read it again, and `configurable` lets the next call
 * redefine it.
 */
function windowOf(width: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 860, configurable: true });
  act(() => window.dispatchEvent(new Event('resize')));
}
// Applies to the shared cases as well, which leave other widths such as 320 and 860 behind.
beforeEach(() => windowOf(WIDTH));

function draw(open: boolean): void {
  act(() =>
    dom.root.render(
      <SideDrawer
        open={open}
        onOpen={() => opens++}
        onClose={() => closes++}
        closeLabel="إغلاق"
        renderDrawerContent={() => {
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
  opens = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Looks at the ancestors too, because an element inside a hidden drawer keeps its own computed
 * display. Null counts as not hidden.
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

// jsdom's mouse events have no page coordinates; at scroll 0 they are the client ones.
function mouse(type: string, x: number, y: number, buttons: number, timeStamp = 0): MouseEvent {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons });
  // Own properties shadow the event's read-only getters. The drawer measures its pull from pageX,
  // and the gesture's speed comes from the time stamps.
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y }, timeStamp: { value: timeStamp } });
  return e;
}

/** A finger (the mouse's first button) pressed on the page at x, moved through xs, then lifted. */
function drag(x: number, xs: number[], { y = 300, dy = 0, lift = true } = {}): void {
  // Events start at the page's text and not at the drawer's container, so the swipe has to be
  // claimed from above a child, as it is in use.
  const page = byTestId('page')!;
  let t = 0;
  const fire = (type: string, at: number, yy: number, buttons: number) =>
    act(() => {
      jest.advanceTimersByTime(16);
      // Clock and stamp advance together, 16 ms an event, so the distance between two points sets
      // the speed.
      t += 16;
      page.dispatchEvent(mouse(type, at, yy, buttons, t));
    });
  fire('mousedown', x, y, 1);
  // Spreads `dy` evenly over the moves: 200 over two moves from y 300 gives 400, then 500.
  xs.forEach((at, i) => fire('mousemove', at, y + (dy * (i + 1)) / xs.length, 1));
  if (lift) fire('mouseup', xs[xs.length - 1] ?? x, y + dy, 0);
}

const shift = () => {
  // Distance still hidden beyond the right edge: 0 when fully out. Without a transform it gives
  // NaN, which fails the comparisons.
  const m = /translateX\((-?[\d.]+)px\)/.exec(byTestId('side-drawer')!.style.transform);
  return m ? Number(m[1]) : NaN;
};

describe('the web side drawer, by hand', () => {
  it('follows a finger from the right edge, pulled out leftwards from off the right edge, and opens past half its width', () => {
    draw(false);
    // Pressed at 408, inside the 20 px edge that starts at 392. The last move, to 308, has pulled
    // 100, which leaves 356 - 100 = 256 to come.
    drag(WIDTH - 4, [WIDTH - 20, WIDTH - 60, WIDTH - 104], { lift: false });
    const drawer = byTestId('side-drawer')!;
    expect(hidden(drawer)).toBe(false);
    // Anchored on the right; 100 of its 356 out, the rest beyond the right edge.
    expect(getComputedStyle(drawer).right).toBe('0px');
    expect(getComputedStyle(drawer).left).toBe('');
    expect(getComputedStyle(drawer).width).toBe('356px');
    expect(shift()).toBeCloseTo(256);
    expect(opens).toBe(0);
    act(() => {
      const page = byTestId('page')!;
      // Now 408 - 208 = 200 is out, past half of 356 (178). The late time stamp keeps the speed
      // near 0.1 px/ms, below the 0.5 of a fling, so it is the distance that opens it.
      page.dispatchEvent(mouse('mousemove', WIDTH - 204, 300, 1, 1000));
      page.dispatchEvent(mouse('mouseup', WIDTH - 204, 300, 0, 1016));
    });
    expect(opens).toBe(1);
    draw(true);
    slide();
    expect(shift()).toBe(0);
    expect(byTestId('drawer-scrim')).not.toBeNull();
  });

  // The first starts at 372, short of the edge at 392. The third moves 16 across against 200 down.
  // The last is claimed but pulls only 96 of the 178 needed, and its repeated final point brings
  // the speed to 0, so it is no fling.
  it.each([
    ['started away from the edge', WIDTH - 40, [WIDTH - 80, WIDTH - 250], 0],
    ['rightwards', WIDTH - 4, [WIDTH - 2, WIDTH], 0],
    ['up the page, not across it', WIDTH - 4, [WIDTH - 10, WIDTH - 20], 200],
    ['let go before half way, slowly', WIDTH - 4, [WIDTH - 30, WIDTH - 60, WIDTH - 90, WIDTH - 100, WIDTH - 100], 0],
  ])('a drag %s does not open it, and leaves no drawer on the page', (_, x, xs, dy) => {
    draw(false);
    drag(x, xs, { dy });
    slide();
    expect(opens).toBe(0);
    const drawer = byTestId('side-drawer');
    // A drag that was not claimed never builds the drawer; the claimed one builds it, then hides
    // it once it has slid back.
    expect(drawer === null || hidden(drawer)).toBe(true);
  });

  it('takes no taps while it slides out, so a tap on the menu beneath it at once reaches the menu', () => {
    // Under test Animated ends a slide at once: here each slide waits to be let go.
    const held: (() => void)[] = [];
    // Starting a slide only queues its end; running that entry jumps the value to its target and
    // reports it finished.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(
      (value, config) =>
        ({
          start: (done?: Animated.EndCallback) =>
            held.push(() => {
              (value as Animated.Value).setValue(config.toValue as number);
              done?.({ finished: true });
            }),
          stop: () => undefined,
          reset: () => undefined,
        }) as Animated.CompositeAnimation,
    );
    // Empties the queue before running it, so no end runs twice and a slide started meanwhile
    // waits for the next call.
    const finish = () => act(() => held.splice(0).forEach((f) => f()));
    try {
      const pointerEvents = () => getComputedStyle(byTestId('side-drawer')!).pointerEvents;
      draw(true);
      finish();
      expect(pointerEvents()).not.toBe('none');
      draw(false);
      expect(hidden(byTestId('side-drawer'))).toBe(false);
      expect(pointerEvents()).toBe('none');
      // Opened again on its way out: a control again, and the old slide's end hides nothing.
      const closing = held.splice(0);
      draw(true);
      // The old slide ends only after the reopening has begun its own, whose newer id makes the
      // drawer ignore that end. `finish` then settles the newer slide.
      act(() => closing.forEach((f) => f()));
      finish();
      expect(hidden(byTestId('side-drawer'))).toBe(false);
      expect(pointerEvents()).not.toBe('none');
      expect(byTestId('drawer-scrim')).not.toBeNull();
    } finally {
      timing.mockRestore();
    }
  });
});

sideDrawerCases({
  draw(open, windowWidth) {
    windowOf(windowWidth);
    act(() => dom.root.render(drawerElement(open)));
    // Lets the slide end, so that the probe reads a settled drawer.
    slide();
  },
  side() {
    // An empty left means that no left offset is set, so the drawer is held by its right edge
    // alone.
    const style = getComputedStyle(byTestId('side-drawer')!);
    return style.right === '0px' && style.left === '' ? 'right' : 'left';
  },
  width: () => Number.parseFloat(getComputedStyle(byTestId('side-drawer')!).width),
  colour() {
    // Computed colours come as decimal channels: 236, 201, 230 becomes #ECC9E6. Padding keeps a
    // channel below 16 at two digits.
    const [r, g, b] = getComputedStyle(byTestId('side-drawer')!).backgroundColor.match(/\d+/g)!.map(Number);
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
  },
  shownOpen: () => {
    const drawer = byTestId('side-drawer');
    // The scrim must be there too: a drawer sliding out is not yet hidden but has already lost its
    // scrim's control.
    return !!drawer && !hidden(drawer) && byTestId('drawer-scrim') !== null;
  },
  swipeOpen() {
    const before = calls.opens;
    // On a 412 window this presses at 409 and ends at 100, a pull of 309, well past half the
    // drawer.
    drag(window.document.documentElement.clientWidth - 3, [300, 200, 100]);
    // Checked here so that a swipe nobody claimed fails at once, and one reported twice does too.
    expect(calls.opens).toBe(before + 1);
  },
  closeBeside: () => act(() => byTestId('drawer-scrim')!.click()),
  mirrored(run) {
    // Mirrors the whole document, under which a drawer placed by a start or end side would change
    // edges.
    document.documentElement.dir = 'rtl';
    try {
      run();
    } finally {
      document.documentElement.dir = '';
    }
  },
});
