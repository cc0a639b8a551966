import { systemBack } from './nav';
import { stackState } from './stack_port';

// The web build gives each screen of the stack a browser history entry, so the
// browser's back comes to the app, as the device's back key does, instead of
// leaving it. Entry n (its state holds n) stands for a stack n screens deep;
// entry 0 is the page's own first entry, below the first screen, and the app
// always climbs back up from it.

const KEY = 'qirvoDepth';
let at = 0; // the entry the browser shows
let moving = false; // a history.go of our own is under way
let started = false;

function stackDepth(): number {
  return stackState()?.routes.length ?? 1;
}

function entryOf(state: unknown): number {
  const n = (state as Record<string, unknown> | null)?.[KEY];
  return typeof n === 'number' ? n : 0;
}

/** Brings the browser's entries in line with the stack. */
export function syncHistory(): void {
  if (!started || moving) return;
  const want = stackDepth();
  if (want > at) {
    for (let n = at + 1; n <= want; n++) window.history.pushState({ [KEY]: n }, '');
    at = want;
  } else if (want < at) {
    moving = true;
    window.history.go(want - at);
  }
}

function onPopState(e: PopStateEvent): void {
  const was = at;
  at = entryOf(e.state);
  if (moving) {
    moving = false;
  } else if (at < was) {
    // The browser's back: the app's own back, once (a snack bar first, a
    // screen's own answer, then the screen below).
    systemBack();
  }
  // Whatever back did, the entries follow the stack once it has settled;
  // a step forward is undone the same way.
  setTimeout(syncHistory, 0);
}

/** Starts following the stack in the browser's history; returns the stop. */
export function startWebHistory(): () => void {
  // A reload keeps the entry it was on; the splash starts a new stack below it.
  at = entryOf(window.history.state);
  started = true;
  window.addEventListener('popstate', onPopState);
  syncHistory();
  return () => {
    window.removeEventListener('popstate', onPopState);
    started = false;
    moving = false;
  };
}
