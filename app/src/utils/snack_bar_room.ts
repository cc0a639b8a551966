import type React from 'react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** Where the showing snack bar sits on the screen, in window coordinates. */
export interface SnackBarBox {
  top: number;
  height: number;
}

type Listener = () => void;
let box: SnackBarBox | null = null;
const listeners = new Set<Listener>();

export const snackBarRoom = {
  set(next: SnackBarBox | null): void {
    if (box?.top === next?.top && box?.height === next?.height) return;
    box = next;
    for (const l of [...listeners]) l();
  },
  get(): SnackBarBox | null {
    return box;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The showing snack bar's box, or null while none shows. */
export function useSnackBarBox(): SnackBarBox | null {
  return useSyncExternalStore(snackBarRoom.subscribe, snackBarRoom.get, snackBarRoom.get);
}

const GAP = 8;

/**
 * Keeps a button of a scrolling form clear of a snack bar: while one shows
 * over the button, the form gets that much more room at its end and scrolls
 * by it, so the button sits just above the snack bar. Returns the extra room
 * to add under the form's content and the scroll handler that tracks where
 * the form stands.
 */
export function useClearOfSnackBar(
  scroll: React.RefObject<ScrollView | null>,
  target: React.RefObject<View | null>,
): { extraRoom: number; onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void } {
  const bar = useSnackBarBox();
  const offset = useRef(0);
  // The room belongs to the snack bar it was made for; the next one measures again.
  const [room, setRoom] = useState<{ bar: SnackBarBox; over: number } | null>(null);
  useEffect(() => {
    if (!bar) return;
    target.current?.measureInWindow((_x, y, _w, height) => {
      const over = y + height + GAP - bar.top;
      if (over <= 0) return;
      setRoom({ bar, over });
      // Once the room is laid out.
      requestAnimationFrame(() => scroll.current?.scrollTo({ y: offset.current + over, animated: true }));
    });
  }, [bar, scroll, target]);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };
  return { extraRoom: room && room.bar === bar ? room.over : 0, onScroll };
}
