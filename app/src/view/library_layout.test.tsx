// The library's layout and motion on Android, held against the numbers the
// screens are drawn to: the semesters side by side in landscape, the book
// grid's spacing and ratio, the cells' staggered entry, and the spinner's
// ring turning (its dots in turn, not all at once).
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Book } from '../models/book_model';
import { ClassModel } from '../models/class_model';
import { registry } from '../state/registry';
import { FontAwesomeSolid, MaterialIcons } from '../widgets/icons';
import { LoadingWidget } from '../widgets/loading_widget';
import { ClassBooksScreen } from './class_books_screen';
import { SemesterScreen } from './semester_screen';

jest.mock('../navigation/nav', () => ({ back: jest.fn(), push: jest.fn(), canGoBack: () => false }));
jest.mock('../navigation/stack_port', () => {
  const R = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => R.useEffect(effect, []) };
});

beforeAll(() => Promise.all([MaterialIcons.loadFont(), FontAwesomeSolid.loadFont()]));
afterEach(() => registry.clear());

function setWindow(width: number, height: number) {
  const dims = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

type Style = Record<string, unknown>;
const styleOf = (n: ReactTestInstance): Style => (StyleSheet.flatten(n.props.style) ?? {}) as Style;
const isHost = (n: ReactTestInstance) => typeof n.type === 'string';
function hostAncestors(n: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (let p = n.parent; p; p = p.parent) if (isHost(p)) out.push(p);
  return out;
}

describe('semesters', () => {
  /** The nearest host box holding both entries, and the child of it that holds each. */
  function entriesBox() {
    const a = screen.getByTestId('semester-item-0');
    const b = screen.getByTestId('semester-item-1');
    const upB = hostAncestors(b);
    const upA = hostAncestors(a);
    const box = upA.find((n) => upB.includes(n))!;
    const holder = (up: ReactTestInstance[], self: ReactTestInstance) => [self, ...up][[self, ...up].indexOf(box) - 1];
    return { box, holders: [holder(upA, a), holder(upB, b)] };
  }
  // A class without an id has no books to load: the entries show at once.
  const drawSemesters = () => render(<SemesterScreen classModel={new ClassModel(undefined, 'الصف الأول')} />);

  it('landscape: side by side, each half the width, 20 apart, right to left, filling the rest of the screen', () => {
    setWindow(915, 412);
    drawSemesters();
    const { box, holders } = entriesBox();
    expect(styleOf(box)).toMatchObject({ flexDirection: 'row', direction: 'rtl', flex: 1 });
    expect(styleOf(box).columnGap ?? styleOf(box).gap).toBe(20);
    for (const h of holders) expect(styleOf(h)).toMatchObject({ flex: 1 });
  });

  it('portrait: one above the other', () => {
    setWindow(412, 915);
    drawSemesters();
    const { box } = entriesBox();
    expect(styleOf(box).flexDirection ?? 'column').toBe('column');
  });
});

describe.each([
  { orientation: 'portrait', width: 412, height: 915, durationMs: 800, fromY: 60 },
  { orientation: 'landscape', width: 915, height: 412, durationMs: 500, fromY: 50 },
])('the book grid, $orientation', ({ width, height, durationMs, fromY }) => {
  // Four cells: the first two rows, on screen in both orientations.
  const books = Array.from({ length: 4 }, (_, i) => new Book({ id: String(i), name: `كتاب ${i}`, url: `http://127.0.0.1:9/${i}` }));
  let timings: { value: Animated.Value; config: Animated.TimingAnimationConfig }[] = [];
  beforeEach(() => {
    setWindow(width, height);
    timings = [];
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timings.push({ value: value as Animated.Value, config });
      return timing(value, config);
    });
  });
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  /** Cell p's animated box (its size and motion), as the app hands it to Animated. */
  const cellBox = (p: number) => {
    let n = screen.getByTestId(`book-cell-${p}`).parent;
    while (n && n.type !== Animated.View) n = n.parent;
    return n!;
  };

  it('two columns 10 apart, rows 10 apart, cells 0.85 times as wide as high', () => {
    render(<ClassBooksScreen semester={new ClassModel('1', 'الفصل الأول')} books={books} />);
    const rows = [0, 2].map((p) => hostAncestors(cellBox(p))[0]);
    for (const [r, row] of rows.entries()) {
      const cells = [cellBox(2 * r), cellBox(2 * r + 1)].map(styleOf) as { width: number; height: number }[];
      const rowStyle = styleOf(row) as { height: number; gap?: number; columnGap?: number; flexDirection: string };
      expect(rowStyle.flexDirection).toBe('row');
      expect(rowStyle.columnGap ?? rowStyle.gap).toBe(10);
      for (const c of cells) expect(c.width / c.height).toBeCloseTo(0.85, 5);
      // The cells start at the row's top; what is left of its height lies between it and the next row.
      expect(rowStyle.height - cells[0].height).toBeCloseTo(10, 5);
    }
    // The list places each row one row's height below the last.
    const list = screen.getByTestId('class-books-grid');
    const at = (i: number) => list.props.getItemLayout(undefined, i) as { length: number; offset: number };
    expect(at(1).offset - at(0).offset).toBeCloseTo(styleOf(rows[0]).height as number, 5);
    expect(at(0).length).toBeCloseTo(styleOf(rows[0]).height as number, 5);
    // The two columns and the gap between them fill the grid's width.
    const content = StyleSheet.flatten(list.props.contentContainerStyle) as { padding: number };
    const cell = styleOf(cellBox(0)) as { width: number };
    expect(2 * cell.width + 10 + 2 * content.padding).toBeCloseTo(width, 5);
  });

  it(`cells slide up from ${fromY} below while fading in, over ${durationMs} ms, cell p late by (p mod 3 + p div 3) sixths`, () => {
    render(<ClassBooksScreen semester={new ClassModel('1', 'الفصل الأول')} books={books} />);
    const cells = books.map((_, p) => p);
    expect(timings).toHaveLength(cells.length);
    for (const p of cells) {
      const box = cellBox(p);
      const motion = [box.props.style].flat(3).filter(Boolean) as { opacity?: Animated.Value; transform?: { translateY?: { __getValue(): number } }[] }[];
      const progress = motion.find((s) => s.opacity !== undefined)!.opacity!;
      const run = timings.find((t) => t.value === progress)!;
      expect([p, run.config.duration]).toEqual([p, durationMs]);
      expect([p, run.config.delay]).toEqual([p, expect.closeTo((((p % 3) + Math.floor(p / 3)) / 6) * durationMs, 5)]);
      const shift = motion.flatMap((s) => s.transform ?? []).find((t) => t.translateY !== undefined)!.translateY!;
      act(() => progress.setValue(0));
      expect([p, shift.__getValue()]).toEqual([p, fromY]);
      act(() => progress.setValue(1));
      expect([p, shift.__getValue()]).toEqual([p, 0]);
    }
  });
});

describe('the spinner ring', () => {
  it('turns: each dot clockwise runs a twelfth of the 1200 ms turn (100 ms) behind the one before', () => {
    const clocks: { value: Animated.Value; config: Animated.TimingAnimationConfig }[] = [];
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      clocks.push({ value: value as Animated.Value, config });
      return timing(value, config);
    });
    try {
      render(<LoadingWidget />);
      expect(clocks).toHaveLength(1);
      const [{ value: clock, config }] = clocks;
      expect(config.duration).toBe(1200);
      // The twelve dots, in their order around the ring (0 at the top, then clockwise).
      const holders = screen.getByTestId('loading-widget').findAll(
        (n) => isHost(n) && /deg$/.test(String((styleOf(n).transform as { rotate?: string }[] | undefined)?.[0]?.rotate)),
      );
      const dots = holders
        .map((h) => ({
          angle: Number.parseFloat((styleOf(h).transform as { rotate: string }[])[0].rotate),
          dot: h.findAll((n) => n.type === Animated.View)[0],
        }))
        .sort((a, b) => a.angle - b.angle);
      expect(dots.map((d) => d.angle)).toEqual(Array.from({ length: 12 }, (_, i) => 30 * i));
      const valueOf = (dot: ReactTestInstance): number => {
        const s = [dot.props.style].flat(3).filter(Boolean) as { opacity?: { __getValue(): number }; transform?: { scale?: { __getValue(): number } }[] }[];
        const v = s.find((x) => x.opacity !== undefined)?.opacity ?? s.flatMap((x) => x.transform ?? []).find((t) => t.scale !== undefined)?.scale;
        return v!.__getValue();
      };
      const at = (ms: number) => {
        act(() => clock.setValue((((ms % 1200) + 1200) % 1200) / 1200));
        return dots.map((d) => valueOf(d.dot));
      };
      for (const ms of [0, 150, 420, 700, 1010]) {
        const now = at(ms);
        // Not a pulse: at any moment the dots stand at different points of their cycle.
        expect(new Set(now.map((v) => v.toFixed(3))).size).toBeGreaterThan(2);
        for (let i = 1; i < 12; i++) {
          const earlier = at(ms - 100 * i)[0];
          expect([ms, i, now[i]]).toEqual([ms, i, expect.closeTo(earlier, 3)]);
        }
      }
    } finally {
      jest.restoreAllMocks();
    }
  });
});
