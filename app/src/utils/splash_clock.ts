// When the splash was first on screen. Its wait is counted from that moment,
// however long the rest of the app takes to arrive behind it.
let shownAt: number | null = null;

/** Notes the splash's first drawing; later drawings change nothing. */
export function markSplashShown(now: number = Date.now()): void {
  shownAt ??= now;
}

/** Milliseconds since the splash was first drawn, or null before that. */
export function sinceSplashShown(now: number = Date.now()): number | null {
  return shownAt === null ? null : Math.max(0, now - shownAt);
}

/** Forgets the mark (a test's fresh start). */
export function resetSplashClock(): void {
  shownAt = null;
}
