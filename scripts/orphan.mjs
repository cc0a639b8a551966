// A parent that goes away without a word (npm killed outright) leaves its
// child to init, still running: the child notices by its parent's id changing.
export function whenOrphaned(fn, everyMs = 1000) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    fn();
  }, everyMs);
  timer.unref();
}
