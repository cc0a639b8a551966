import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { RowListProps } from './types';

export type { RowListProps };

// Screens drawn beyond the visible one, above and below, once the first
// frame is up: a fling of a screen per frame never meets an empty row.
const OVERSCAN = 2;

type Range = readonly [first: number, end: number];

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  height: number;
  renderRow: RowListProps<T>['renderRow'];
}

// Unchanged rows are not drawn again as the window moves.
const Row = memo(function Row<T>({ item, index, top, height, renderRow }: RowProps<T>) {
  return <div style={{ position: 'absolute', top, left: 0, right: 0, height }}>{renderRow(item, index)}</div>;
}) as <T>(props: RowProps<T>) => React.JSX.Element;

/**
 * A long list of rows of one height, drawn a window at a time: the page's
 * own scrolling box over a spacer as tall as every row, with only the rows
 * near the visible part in it. Rows are placed by their height, never
 * measured, so no row waits for a layout pass before the next is placed.
 */
export function RowList<T>({ testID, data, rowHeight, padding, initialRows, renderRow }: RowListProps<T>): React.JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const [[first, end], setRange] = useState<Range>(() => [0, Math.min(data.length, initialRows)]);
  const count = data.length;

  const measure = useCallback(() => {
    const el = box.current;
    // A covered screen's list has no height: it keeps what it drew.
    if (!el || el.clientHeight === 0) return;
    const view = el.clientHeight;
    const top = el.scrollTop - padding;
    const from = Math.max(0, Math.floor((top - OVERSCAN * view) / rowHeight));
    const to = Math.min(count, Math.ceil((top + (1 + OVERSCAN) * view) / rowHeight));
    setRange((r) => (r[0] === from && r[1] === to ? r : [from, to]));
  }, [count, padding, rowHeight]);

  // The margins come once the first frame is painted, so it draws the visible rows only.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(measure, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [measure]);

  // A turn of the device, or the screen shown again after it was covered.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => measure());
    watch.observe(el);
    return () => watch.disconnect();
  }, [measure]);

  const rows: React.JSX.Element[] = [];
  for (let i = first; i < Math.min(end, count); i++) {
    rows.push(<Row key={i} item={data[i]} index={i} top={padding + i * rowHeight} height={rowHeight} renderRow={renderRow} />);
  }
  return (
    <div
      ref={box}
      data-testid={testID}
      onScroll={measure}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
    >
      <div style={{ position: 'relative', height: 2 * padding + count * rowHeight }}>{rows}</div>
    </div>
  );
}
