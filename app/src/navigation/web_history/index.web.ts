import { systemBack } from '../nav';
import { stackState } from '../stack_port';

// The web build gives each screen of the stack a browser history entry, so the
// browser's back comes to the app, as the device's back key does, instead of
// leaving it. Entry n (its state holds n) stands for a stack n screens deep;
// entry 0 is the page's own first entry, below the first screen, and the app
// always climbs back up from it.
//
// A frame on the top screen (a book's page) adds entries of its own to the
// same history, and the browser's back would step through them first. Each
// time the frame adds some, an entry of ours goes above them, so back always
// comes to the app; closing the screen then goes past all of them at once.
//
// Leaving the app (the home's leave question) goes back past all of them and
// past entry 0 too, to the page the tab showed before the app. Each entry of
// ours carries how many entries that tab had before entry 0.

const KEY = 'qirvoDepth';
const INNER = 'qirvoInner';
const BEFORE = 'qirvoBefore';
// Chromium keeps at most this many entries; past it, history.length stops growing.
const MOST_ENTRIES = 50;
let at = 0; // the entry the browser shows
let moving = false; // a history.go of our own is under way
let started = false;
let inner = 0; // how far the current entry is above the top screen's own entry
let marks: number[] = []; // where our entries above the frame's ones are, in that count
let ours = true; // the current entry is one of ours, not the frame's
let seen = 0; // history.length after our last step
let before = 0; // the tab's entries below entry 0: the pages it showed before the app
let leaving = false; // on the way out of the app

function stackDepth(): number {
  return stackState()?.routes.length ?? 1;
}

function field(state: unknown, key: string): number {
  const n = (state as Record<string, unknown> | null)?.[key];
  return typeof n === 'number' ? n : 0;
}

function entryOf(state: unknown): number {
  return field(state, KEY);
}

function push(state: Record<string, number>): void {
  window.history.pushState({ ...state, [BEFORE]: before }, '');
  seen = window.history.length;
}

/** One entry of ours above the frame's latest, so the next back comes to the app. */
function pushMark(): void {
  inner += 1;
  marks = marks.filter((m) => m < inner);
  marks.push(inner);
  push({ [KEY]: at, [INNER]: inner });
  ours = true;
}

/**
 * Called by a frame's owner when the frame may have added history entries (a
 * page loaded, or at any moment for in-page steps). Answers whether it did:
 * an entry was added, and one of ours now covers it. `loaded`: the frame has
 * just loaded a page, so at the browser's cap an entry is taken as added.
 */
export function noteFrameEntries(loaded = false): boolean {
  if (!started || moving) return false;
  const length = window.history.length;
  let added = length - seen;
  if (added <= 0) {
    seen = length;
    // Too many counted goes back past the screen below, and the entries climb
    // back up; too few would stop on the frame's own entry.
    if (!(loaded && length >= MOST_ENTRIES)) return false;
    added = 1;
  }
  inner += added;
  seen = length;
  ours = false;
  pushMark();
  return true;
}

/** Brings the browser's entries in line with the stack. */
export function syncHistory(): void {
  if (!started || moving) return;
  const want = stackDepth();
  if (want > at) {
    for (let n = at + 1; n <= want; n++) push({ [KEY]: n });
    at = want;
    inner = 0;
    marks = [];
    ours = true;
  } else if (want < at) {
    // Past the frame's entries too, in one step.
    moving = true;
    const by = want - at - inner;
    inner = 0;
    marks = [];
    window.history.go(by);
  } else if (!ours) {
    pushMark();
  }
}

function onPopState(e: PopStateEvent): void {
  if (leaving) {
    // On entry 0 with nothing before it: the tab is left on an empty page.
    window.location.replace('about:blank');
    return;
  }
  const was = at;
  const wasInner = inner;
  at = entryOf(e.state);
  const mark = field(e.state, INNER);
  inner = mark;
  ours = true;
  if (moving) {
    moving = false;
  } else if (at < was) {
    // The browser's back: the app's own back, once (a snack bar first, a
    // screen's own answer, then the screen below).
    systemBack();
  } else if (at === was && mark < wasInner) {
    // Back from our mark: the browser now shows the frame's entry just below
    // it (its state is the mark before). The frame has not moved; the app's
    // back goes from here.
    inner = (marks.find((m) => m > mark) ?? wasInner) - 1;
    ours = inner === mark;
    systemBack();
  }
  // Whatever back did, the entries follow the stack once it has settled;
  // a step forward is undone the same way.
  setTimeout(syncHistory, 0);
}

/**
 * Leaves the app, as Android's exit does: back through the browser's history
 * past every entry of the app, to the page the tab showed before it. A tab
 * that opened on the app is left on an empty page.
 */
export function leaveApp(): void {
  if (!started || leaving) return;
  leaving = true;
  moving = true;
  const above = at + inner; // our entries above entry 0, where the browser is
  // Past the browser's cap the oldest entries are gone: never count more than are there.
  const below = Math.min(before, window.history.length - 1 - above);
  if (below > 0) window.history.go(-(above + 1));
  else if (above > 0) window.history.go(-above);
  else window.location.replace('about:blank');
}

/** The entry the browser shows is where the app stands in its history. */
function followShownEntry(): void {
  at = entryOf(window.history.state);
  inner = field(window.history.state, INNER);
  marks = [];
  ours = true;
}

/** After a return to the app's page from the browser's cache, the app follows the history again. */
function onPageShow(e: PageTransitionEvent): void {
  if (!e.persisted || !leaving) return;
  leaving = false;
  moving = false;
  followShownEntry();
  syncHistory();
}

/** Starts following the stack in the browser's history; returns the stop. */
export function startWebHistory(): () => void {
  // A reload keeps the entry it was on; the splash starts a new stack below it.
  followShownEntry();
  seen = window.history.length;
  // A first load is the tab's last entry, so all the others come before it.
  const state = window.history.state as Record<string, unknown> | null;
  if (typeof state?.[BEFORE] === 'number') before = state[BEFORE];
  else {
    before = seen - 1;
    window.history.replaceState({ ...state, [KEY]: at, [BEFORE]: before }, '');
  }
  leaving = false;
  started = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pageshow', onPageShow);
  syncHistory();
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('pageshow', onPageShow);
    started = false;
    moving = false;
    leaving = false;
  };
}
