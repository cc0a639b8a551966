import { useEffect, useRef, useState } from 'react';
import { Easing } from 'react-native';

import type { Curve } from './types';

function curve(x1: number, y1: number, x2: number, y2: number): Curve {
  return { at: Easing.bezier(x1, y1, x2, y2), css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` };
}

// The ease-out-quart and ease curves of the screens' entries, as cubic Béziers (CSS's `ease` is the second).
export const easeOutQuart = curve(0.25, 1, 0.5, 1);
export const ease = curve(0.25, 0.1, 0.25, 1);

/**
 * Lets a virtualised list animate only the rows of its first display: rows
 * mounted later (scrolled into view, or mounted again) appear as they are.
 * Call it in the component that mounts with the rows.
 */
export function useEntryLimiter(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    // The first batch is committed by now; later batches are not "first rows".
    const t = setTimeout(() => (open.current = false), 0);
    return () => clearTimeout(t);
  }, []);
  // One function for the life of the list, so the rows it draws stay the same.
  const [ask] = useState(() => () => open.current);
  return ask;
}
